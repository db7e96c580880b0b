/**
 * Demo company records of the seed recruiters and the seed agency's profile, approved, and the
 * real-name state of one seed seeker. Pictures are left for their owners to upload: the seed writes no files.
 */
import type { Db } from '../db';
import type { SeedStep } from '../db/seed';
import { prepared } from '../db';

interface SeedCompany {
  uid: number;
  fields: Record<string, string>;
  /** Country, province and city ids of the area tree, for both addresses and the served city. */
  region: [number, number, number];
}

const COMPANIES: readonly SeedCompany[] = [
  {
    uid: 20001,
    // 中国 - 广东省 - 深圳市
    region: [1045, 440000, 440300],
    fields: {
      shortname: '青帆科技', certificate_no: '91440300MA5G2K7Q3N', found_year: '2016-05-18', trade: '101', comptype: '61', scale: '52',
      financing: '73', address: '深圳市南山区粤海街道科苑南路3099号', yingye_address: '深圳市南山区科技园高新南九道10号',
      contact: '王经理', telephone: '13900000001', website: 'https://www.qingfan-tech.cn', email: 'hr@qingfan-tech.cn',
      short_desc: '青帆科技专注于人力资源数字化，为中小企业提供招聘管理与人才测评服务。', welfare: '80,81,82,86',
      map_x: '22.524230', map_y: '113.944190',
    },
  },
  {
    uid: 20002,
    // 中国 - 上海市 - 上海市
    region: [1045, 310000, 310100],
    fields: {
      shortname: '海岸物流', certificate_no: '91310115MA1H8R2D6W', found_year: '2011-09-02', trade: '901', comptype: '60', scale: '53',
      financing: '76', address: '上海市浦东新区外高桥保税区富特北路211号', yingye_address: '上海市浦东新区洲海路999号',
      contact: '赵敏', telephone: '13900000002', website: 'https://www.haian-logistics.com', email: 'zhaopin@haian-logistics.com',
      short_desc: '海岸物流提供港口仓储、跨境运输与城市配送，在长三角设有十二个物流中心。', welfare: '80,83,84,85,91',
      map_x: '31.357830', map_y: '121.589650',
    },
  },
];

function fillCompanies(db: Db): void {
  for (const { uid, fields, region: [country, province, city] } of COMPANIES) {
    const account = prepared<[number], { id: number }>(db, 'SELECT id FROM accounts WHERE uid = ?').get(uid);
    if (!account) continue;
    // Ids, not names, so that seeding does not build the area trees.
    const region = { province: String(country), city: String(province), district: String(city) };
    const values = {
      ...fields,
      ...region,
      yingye_country: region.province,
      yingye_province: region.city,
      yingye_city: region.district,
      business_country: region.province,
      business_province: region.city,
      business_city: region.district,
      account_id: account.id,
    };
    const columns = Object.keys(values).filter((name) => name !== 'account_id');
    prepared(db, `UPDATE companies SET ${columns.map((name) => `${name} = @${name}`).join(', ')}, audit = 1 WHERE account_id = @account_id`).run(values);
  }
}

/** The seed agency's profile is approved and open for jobs. */
function approveAgency(db: Db): void {
  prepared(db, 'UPDATE agency_profiles SET audit = 1, status = 1 WHERE account_id = (SELECT id FROM accounts WHERE uid = 30001)').run();
}

/** 林晓 has passed real-name verification; the other seed seekers have not sent theirs. */
function verifySeeker(db: Db): void {
  prepared(
    db,
    `UPDATE person_profiles SET real_name = '林晓', ident = '440305199508214526', name_checked = 1
     WHERE account_id = (SELECT id FROM accounts WHERE uid = 10001)`,
  ).run();
}

export const companyRecordsSeed: SeedStep = {
  name: 'company-records',
  apply(db) {
    fillCompanies(db);
    approveAgency(db);
    verifySeeker(db);
  },
};
