/**
 * The company form's record: the 39-key write form sent whole by `postSetCompanyInfo`, filled from
 * the read form of `postGetCompanyInfo`, checked in screen order before it is sent.
 */
import type { PictureItem } from './uploaded-pictures';

export const WRITE_KEYS = [
  'comp_name', 'shortname', 'certificate_no', 'first_id', 'trade', 'trade_name', 'comptype', 'comptype_name', 'scale', 'scale_name',
  'province', 'district', 'city', 'cityname', 'financing', 'financing_name', 'contact', 'telephone', 'website', 'email', 'short_desc',
  'welfare', 'certificate_img', 'logo', 'publicity_img', 'address', 'map_x', 'map_y', 'found_year', 'yingye_country', 'yingye_province',
  'yingye_city', 'yingye_address', 'yingye_cityname', 'license_no', 'business_citynames', 'business_country', 'business_province', 'business_city',
] as const;

export type CompanyWriteForm = Record<(typeof WRITE_KEYS)[number], string>;

/** A new company's form: every key empty (no map point until one is picked), the contact mobile from the account. */
export function blankCompanyForm(mobile: string): CompanyWriteForm {
  const form = Object.fromEntries(WRITE_KEYS.map((key) => [key, ''])) as CompanyWriteForm;
  form.telephone = mobile;
  return form;
}

type ReadForm = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const joined = (...names: unknown[]): string => names.map(text).join('-');

export interface LoadedCompany {
  form: CompanyWriteForm;
  audit: number;
  audit_reason: string;
  welfare: string[];
  licence: PictureItem[];
  logo: PictureItem[];
  publicity: PictureItem[];
}

const storedPicture = (address: string): PictureItem[] => (address ? [{ url: address, pathId: address }] : []);

/** The form of a stored record; `first_id` stays empty, since the read form does not give it back. */
export function formFromRecord(record: ReadForm, mobile: string): LoadedCompany {
  const form = blankCompanyForm(mobile);
  for (const key of ['comp_name', 'shortname', 'certificate_no', 'license_no', 'found_year', 'contact', 'telephone', 'website', 'email',
    'short_desc', 'map_x', 'map_y', 'address', 'yingye_address'] as const) form[key] = text(record[key]);
  Object.assign(form, {
    trade: text(record.trade),
    trade_name: text(record.trade_value),
    province: text(record.province_id),
    city: text(record.city_id),
    district: text(record.district_id),
    cityname: record.province_id ? joined(record.province, record.city, record.district) : '',
    yingye_country: text(record.yingye_country_id),
    yingye_province: text(record.yingye_province_id),
    yingye_city: text(record.yingye_city_id),
    yingye_cityname: record.yingye_country_id ? joined(record.yingye_country, record.yingye_province, record.yingye_city) : '',
    business_country: text(record.business_country_id),
    business_province: text(record.business_province_id),
    business_city: text(record.business_city_id),
    business_citynames: text(record.business_city),
    financing: text(record.financing),
    financing_name: text(record.financing_value),
    comptype: text(record.comptype),
    comptype_name: text(record.comptype_value),
    scale: text(record.scale),
    scale_name: text(record.scale_value),
    logo: text(record.logo),
    certificate_img: text(record.certificate_img),
  });
  const publicity = Array.isArray(record.publicity_img) ? (record.publicity_img as { id: unknown; path: unknown }[]) : [];
  form.publicity_img = publicity.map((row) => text(row.id)).join(',');
  return {
    form,
    audit: Number(record.audit),
    audit_reason: text(record.audit_reason),
    welfare: text(record.welfare) ? text(record.welfare).split(',') : [],
    licence: storedPicture(form.certificate_img),
    logo: storedPicture(form.logo),
    publicity: publicity.map((row) => ({ url: text(row.path), pathId: text(row.id) })),
  };
}

/** The checks of "提交" in their order, each with its message; the licence is asked for last. */
const CHECKS: readonly [(form: CompanyWriteForm) => boolean, string][] = [
  [(form) => !form.comp_name, '请输入公司名称'],
  [(form) => !form.certificate_no, '请输入营业执照号码'],
  [(form) => !form.address, '请填写公司办公地址'],
  [(form) => !form.trade, '请选择从事行业'],
  [(form) => !form.contact, '请填写联系人'],
  // 6 to 15 digits: numbers of every area code fit, the 8-digit ones of 65 too.
  [(form) => !/^\d{6,15}$/.test(form.telephone), '请填写手机号'],
  [(form) => !form.logo, '请上传公司Logo'],
  [(form) => !form.publicity_img, '请上传公司宣传照片'],
  [(form) => !form.certificate_img, '请上传营业执照'],
];

/** The message of the first check that fails, or null when the form may be sent. */
export function companyFormProblem(form: CompanyWriteForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null;
}

export const MAX_WELFARE = 5;

/** Toggles a welfare tag: a chosen one is removed, a new one goes last unless five are chosen (then `full`). */
export function toggleWelfare(chosen: readonly string[], id: string): { chosen: string[]; full: boolean } {
  if (chosen.includes(id)) return { chosen: chosen.filter((tag) => tag !== id), full: false };
  if (chosen.length >= MAX_WELFARE) return { chosen: [...chosen], full: true };
  return { chosen: [...chosen, id], full: false };
}
