/** Agencies: the agency profile (read and whole write, which sends it to review), the hot list by served city, and an agency's partners. */
import { Type } from './schema';
import type { AgencyInfo, AgencyRow, PartnerCompany, PartnerPerson } from '../mediator-types';
import { Empty, Id, IdList, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

/** A picture: the file id of an upload, or the address a read form gave. */
const Picture = Text(400);
const OptionalId = OrNone(Id);

/** The agency profile as the form sends it, whole. */
const AgencyWrite = Type.Object({
  comp_name: Text(32),
  shortname: Text(32),
  certificate_no: Text(32),
  license_no: Text(32),
  found_year: Text(10),
  province: OptionalId,
  city: OptionalId,
  district: OptionalId,
  cityname: Type.Optional(Text(300)),
  address: Text(200),
  agent_country: OptionalId,
  agent_province: OptionalId,
  agent_city: IdList,
  contact: Text(24),
  telephone: Text(11),
  website: Text(60),
  email: Text(60),
  contents: Text(200),
  certificate_img: Picture,
  logo: Picture,
  publicity_img: Text(4000),
  map_x: Text(20),
  map_y: Text(20),
  short_desc: Type.Optional(Text(200)),
  financing: Type.Optional(OptionalId),
  comptype: Type.Optional(OptionalId),
  scale: Type.Optional(OptionalId),
  trade_name: Type.Optional(Text(100)),
  financing_name: Type.Optional(Text(100)),
  comptype_name: Type.Optional(Text(100)),
  scale_name: Type.Optional(Text(100)),
});

/** 1 the principals (people), 2 the partner companies. */
const PartnerKind = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]);

export const AGENCY_ENDPOINTS = {
  post67c913dbada48: row<AgencyInfo>()('v1/67c913dbada48', Empty),
  post67c81957eb87a: row<never[]>()('v1/67c81957eb87a', AgencyWrite),
  post67d4f1056f7fc: row<AgencyRow[]>()('v1/67d4f1056f7fc', Type.Object({ agent_city: Type.Optional(OptionalId), page: Type.Optional(PageNumber) })),
  post67d8102fcce10: row<PartnerCompany[] | PartnerPerson[]>()('v1/67d8102fcce10', Type.Object({ type: PartnerKind, page: Type.Optional(PageNumber) })),
};
