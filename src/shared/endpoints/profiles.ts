/**
 * Profiles and the account's own data: the company record, the agency profile's review state, the
 * personal info with its real-name and privacy forms, the counters, the avatar and name, the company
 * code, the value-added catalogue, and the WeChat sign-in.
 */
import { Type } from './schema';
import type { UserRecord } from '../api-types';
import type { MyInfo, ProfileReview, RecruiterTotals, SeekerTotals, WechatLoginData } from '../profile-types';
import { Empty, Flag, Id, IdList, Int, OrNone, Text } from './fields';
import { row } from './row';
import { PersonalInfoWrite } from './resumes';

/** A picture: the file id of an upload, or the address a read form gave. */
const Picture = Text(400);
const OptionalId = OrNone(Id);

/** The company record's write form: all 39 keys, as the form sends them. */
const CompanyWrite = Type.Object({
  comp_name: Text(32),
  shortname: Text(32),
  certificate_no: Text(32),
  first_id: OptionalId,
  trade: OptionalId,
  trade_name: Text(100),
  comptype: OptionalId,
  comptype_name: Text(100),
  scale: OptionalId,
  scale_name: Text(100),
  province: OptionalId,
  district: OptionalId,
  city: OptionalId,
  cityname: Text(300),
  financing: OptionalId,
  financing_name: Text(100),
  contact: Text(24),
  telephone: Text(40),
  website: Text(60),
  email: Text(60),
  short_desc: Text(200),
  welfare: IdList,
  certificate_img: Picture,
  logo: Picture,
  publicity_img: Text(4000),
  address: Text(200),
  map_x: Text(20),
  map_y: Text(20),
  found_year: Text(10),
  yingye_country: OptionalId,
  yingye_province: OptionalId,
  yingye_city: OptionalId,
  yingye_address: Text(200),
  yingye_cityname: Text(300),
  license_no: Text(32),
  business_citynames: Text(4000),
  business_country: IdList,
  business_province: IdList,
  business_city: IdList,
});

/** The personal info: whole from a first-info form, or partly: the real-name submission, one privacy switch or one job-search field. */
const MyInfoWrite = Type.Union([
  PersonalInfoWrite,
  Type.Object({ ident: Text(20), ident_img_font: Picture, ident_img: Picture, real_name: Type.Optional(Text(18)) }),
  Type.Object({ is_job_hide: Flag }),
  Type.Object({ is_public: Flag }),
  Type.Object({ jobstatus: Id }),
  Type.Object({ report: Id }),
]);

export const PROFILE_ENDPOINTS = {
  postGetCompanyInfo: row<ProfileReview>()('v1/5f9121ccb97a4', Empty),
  postSetCompanyInfo: row<never[]>()('v1/5f9121ea0405b', CompanyWrite),
  postGetMyInfo: row<MyInfo>()('v1/5f90ff0e007ac', Empty),
  postSetMyInfo: row<never[] | Record<string, never>>()('v1/5f911a485367e', MyInfoWrite),
  postUserDataTotal: row<SeekerTotals>()('v1/62ea4f502ce4c', Empty),
  postCompanyTotalData: row<RecruiterTotals>()('v1/62e9d3d4b3293', Empty),
  /** Empty: the caller's company code as `data` itself; with `text`: a code of that text in `data.imgsrc`. */
  postCompCodeEr: row<string | { imgsrc: string }>()('v1/641190a92dc93', Type.Object({ text: Type.Optional(Text(500)), is_logo: Type.Optional(Flag) })),
  postChangeUserInfo: row<never[]>()('v1/63e5b81ad10dd', Type.Union([Type.Object({ avatars: Id }), Type.Object({ username: Text(100) })])),
  postWXLogin: row<WechatLoginData>()('v1/63ef1ff13fcb0', Type.Object({ code: Text(200) })),
  postWXBindPhone: row<UserRecord>()(
    'v1/63ef44d81411c',
    Type.Object({ encryptedData: Text(4000), iv: Text(400), code: Text(200), wxinfo: Text(4000), utype: Type.Optional(Int) }),
  ),
  /** `openid` carries the bind ticket of the WeChat sign-in. */
  postWXLoginAPP: row<UserRecord>()(
    'v1/5f8cf1cb10714',
    Type.Object({
      mobile: Text(20),
      code: Text(10),
      openid: Type.Optional(Text(200)),
      nickname: Type.Optional(Text(100)),
      avatar: Type.Optional(Text(1000)),
      utype: Type.Optional(Int),
    }),
  ),
};

