/**
 * Where a banner's link leads a signed-in user: the first rule that matches the link acts, and
 * the id is the text after the marker from its first "=" up to the next "=", "&" or "#", so a
 * crafted link cannot add query keys to the page it opens.
 */
export type AdViewer = 'seeker' | 'recruiter' | 'other';

// Markers are link texts of the service's ads, not pages of the app; each is matched after a "/".
const RULES: ReadonlyArray<{ marker: string; page: string; viewers: readonly AdViewer[] }> = [
  { marker: 'pages/resume/detail', page: '/pages/company/resumeDetail/index', viewers: ['recruiter', 'other'] },
  { marker: 'pages/parjobs/detail', page: '/pages/company/jobJianDetail/index', viewers: ['seeker', 'other'] },
  { marker: 'pages/jobs/detail', page: '/pages/company/jobDetail/index', viewers: ['seeker', 'other'] },
  { marker: 'pages/comp/detail', page: '/pages/company/companyDetail/index', viewers: ['seeker', 'other'] },
];

const VIP_LINK = 'pages/vip/detail';

/** The page a banner link opens for `viewer`, or null when it opens nothing. */
export function adTarget(href: string, viewer: AdViewer): string | null {
  if (href === `/${VIP_LINK}`) return viewer === 'seeker' ? null : '/pages/vip/index/index';
  const rule = RULES.find((one) => href.includes(`/${one.marker}`));
  if (!rule || !rule.viewers.includes(viewer)) return null;
  const after = href.slice(href.indexOf(`/${rule.marker}`) + rule.marker.length + 1);
  const start = after.indexOf('=');
  const id = start < 0 ? '' : after.slice(start + 1).split(/[=&#]/)[0];
  return `${rule.page}?id=${encodeURIComponent(id)}`;
}
