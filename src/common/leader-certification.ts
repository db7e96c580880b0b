/** The team-leader certification form's rules: its served companies, its checks and what it sends. */
import { MAX_SERVED_COMPANIES } from '@/shared/onboarding';

/** The entry screen hands one served company's name to the form under this event. */
export const SERVED_COMPANY_EVENT = 'changeNames';

export interface CertificationForm {
  true_name: string;
  age: string;
  native_province: string;
  native_city: string;
  native_district: string;
  education: string;
  work_time: string;
}

/** The list with `name` appended, or the toast that refuses it; names are compared exactly. */
export function addServedCompany(list: readonly string[], name: string): { list: string[] } | { refusal: string } {
  if (list.includes(name)) return { refusal: '已存在该企业' };
  if (list.length >= MAX_SERVED_COMPANIES) return { refusal: '最多5个企业' };
  return { list: [...list, name] };
}

/** The first missing field's toast, in the form's order; null when all are there. */
export function certificationGap(form: CertificationForm): string | null {
  const text = (value: string | number) => String(value).trim();
  if (!text(form.true_name)) return '请输入姓名';
  if (!text(form.age)) return '请输入年龄';
  if (!text(form.native_province) || !text(form.native_city) || !text(form.native_district)) return '请选择籍贯';
  if (!text(form.education)) return '请选择学历';
  if (!text(form.work_time)) return '请选择工作年限';
  return null;
}

/** The write form: numbers for age and years, the served companies joined with ",". */
export function certificationBody(form: CertificationForm, companies: readonly string[]) {
  return { ...form, age: Number(form.age), work_time: Number(form.work_time), company: companies.join(',') };
}
