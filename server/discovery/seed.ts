/** Job discovery demo data: the home banners and a start of hot search words. */
import { prepared } from '../db';
import type { SeedStep } from '../db/seed';

/** Banners of the seeker home (ad place 3); their links follow the ad link rules. */
const BANNERS = [
  { title: '春季招聘季', thumb: '/seed/home-banner-1.svg', href: '/pages/jobs/detail?id=1' },
  { title: '名企直招', thumb: '/seed/home-banner-2.svg', href: '/pages/comp/detail?id=20001' },
  // The part-time banner links the first seeded part-time job.
  { title: '兼职专区', thumb: '/seed/home-banner-3.svg', href: '/pages/parjobs/detail?id=' },
];

/** What people searched before the service counted anything, most searched first. */
const SEARCHED = ['前端开发', '销售代表', '客服专员', 'Java', '会计', '产品经理', '普工', '仓库管理员', '服务员', '快递员'];

export const discoverySeed: SeedStep = {
  name: 'discovery',
  apply(db) {
    const ad = prepared(db, 'INSERT INTO ads (typeid, title, thumb, href, sort) VALUES (3, ?, ?, ?, ?)');
    const partTime = prepared<[], { id: number }>(db, 'SELECT id FROM jobs WHERE type = 2 AND status = 1 ORDER BY id LIMIT 1').get();
    BANNERS.forEach((banner, i) => ad.run(banner.title, banner.thumb, banner.href.endsWith('=') ? `${banner.href}${partTime?.id ?? ''}` : banner.href, i));
    const at = Math.floor(Date.now() / 1000);
    const key = prepared(db, 'INSERT INTO search_keys (kind, title, hits, updated_at) VALUES (?, ?, ?, ?)');
    SEARCHED.forEach((title, i) => key.run('search', title, 100 - i * 7, at));
    const famous = prepared<[], { comp_name: string }>(db, 'SELECT comp_name FROM companies WHERE famous = 1 AND audit = 1 ORDER BY id LIMIT 8').all();
    famous.forEach(({ comp_name }, i) => key.run('company', comp_name, 60 - i * 5, at));
  },
};
