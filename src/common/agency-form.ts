/**
 * The agency profile form's record: the write form sent whole by `post67c81957eb87a`, filled from
 * the read form of `post67c913dbada48`, checked in screen order before it is sent.
 */
import type { PictureItem } from './uploaded-pictures';

export const AGENCY_WRITE_KEYS = [
  'comp_name', 'shortname', 'certificate_no', 'license_no', 'found_year', 'province', 'city', 'district', 'cityname', 'address',
  'agent_country', 'agent_province', 'agent_city', 'contact', 'telephone', 'website', 'email', 'contents', 'certificate_img', 'logo',
  'publicity_img', 'map_x', 'map_y',
] as const;

/** Values a read profile carries that no control shows; they travel back as they came. */
export const CARRIED_KEYS = ['short_desc', 'financing', 'comptype', 'scale', 'trade_name', 'financing_name', 'comptype_name', 'scale_name'] as const;

export type AgencyWriteForm = Record<(typeof AGENCY_WRITE_KEYS)[number], string> & Partial<Record<(typeof CARRIED_KEYS)[number], string>>;

/** The map point a new profile sends; no control changes it. */
export const NEW_PROFILE_POINT = { map_x: '39.916527', map_y: '116.397128' };

/** A new profile's form: every key empty but the map point and the contact mobile from the account. */
export function blankAgencyForm(mobile: string): AgencyWriteForm {
  const form = Object.fromEntries(AGENCY_WRITE_KEYS.map((key) => [key, ''])) as AgencyWriteForm;
  return Object.assign(form, NEW_PROFILE_POINT, { telephone: mobile });
}

type ReadForm = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface LoadedAgency {
  form: AgencyWriteForm;
  audit: number;
  audit_reason: string;
  /** The address row's text and the served-region row's text. */
  regionText: string;
  servedText: string;
  licence: PictureItem[];
  logo: PictureItem[];
  publicity: PictureItem[];
}

/**
 * The form of a stored profile. The licence and logo previews carry only their addresses: the
 * fields keep the ids read until the user changes those lists.
 */
export function agencyFormFromRecord(record: ReadForm): LoadedAgency {
  const form = blankAgencyForm('');
  for (const key of AGENCY_WRITE_KEYS) if (key !== 'publicity_img' && key !== 'cityname') form[key] = text(record[key]);
  const regionText = [record.province_name, record.city_name, record.area_name].map(text).join('-');
  form.cityname = regionText;
  Object.assign(form, {
    short_desc: text(record.short_desc),
    financing: text(record.financing),
    comptype: text(record.comptype),
    scale: text(record.scale),
    trade_name: text(record.trade_value),
    financing_name: text(record.financing_value),
    comptype_name: text(record.comptype_value),
    scale_name: text(record.scale_value),
  });
  const publicity = Array.isArray(record.publicity_img) ? (record.publicity_img as { id: unknown; path: unknown }[]) : [];
  form.publicity_img = publicity.map((row) => text(row.id)).join(',');
  return {
    form,
    audit: Number(record.audit),
    audit_reason: text(record.audit_reason),
    regionText,
    servedText: text(record.agent_city_name),
    licence: text(record.certificate_img_url) ? [{ url: text(record.certificate_img_url) }] : [],
    logo: text(record.logo) ? [{ url: text(record.logo_ur) }] : [],
    publicity: publicity.map((row) => ({ url: text(row.path), pathId: text(row.id) })),
  };
}

/** The checks of "提交" in their order: each only that its value is not empty. */
const CHECKS: readonly [keyof AgencyWriteForm, string][] = [
  ['comp_name', '请输入公司名称'],
  ['shortname', '请输入公司简称'],
  ['certificate_no', '请输入营业职照号码'],
  ['license_no', '请输入人力资源许可证号'],
  ['found_year', '请选择成立时间'],
  ['province', '请选择公司地址'],
  ['address', '请输入公司详细地址'],
  ['agent_country', '请选择所代理的工作地区'],
  ['contact', '请输入联系人'],
  ['telephone', '请输入手机号'],
  ['website', '请输入官网'],
  ['email', '请输入邮箱'],
  ['contents', '请输入公司简介'],
  ['certificate_img', '请上传营业执照'],
  ['logo', '请上传公司Logo'],
  ['publicity_img', '请上传公司宣传照片'],
];

/** The message of the first check that fails, or null when the form may be sent. */
export function agencyFormProblem(form: AgencyWriteForm): string | null {
  return CHECKS.find(([key]) => !text(form[key]).trim())?.[1] ?? null;
}
