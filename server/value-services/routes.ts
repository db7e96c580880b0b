/** The value-added services: the catalogue with what the caller holds, one service, the cases, their pictures. */
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import { pageOf } from '../paging';
import { shownTime } from '../market-time';
import type { Db } from '../db';
import type { Account } from '../accounts/store';
import { requireSide } from '../access/rules';
import { CUSTOMER_SERVICE, SERVICE_CASES, VALUE_SERVICES, valueService, WHO_VIEWED_ME, type ValueService } from './catalogue';
import { dailySaves, dailyViews, viewerPage } from './who-viewed-me';
import { heldServices } from './store';
import { servicePicture, PICTURE_ROUTE } from './pictures';

/** The who-viewed-me lists and charts go to a seeker holding the service only. */
function requireWhoViewedMe(db: Db, user: Account): Account {
  // The side is checked before the purchase, so a caller on the other side is turned away without
  // the purchase lookup.
  const seeker = requireSide(user, 'seeker');
  // What is held is worked out again on each call, so the lists close as soon as the last running
  // package ends. The code after refuse counts on it not returning.
  if (!heldServices(db, seeker.id).has(WHO_VIEWED_ME)) refuse('请先开通谁看过我');
  return seeker;
}

/**
 * The name must keep the form servicePicture parses, "service-" and up to four digits, or the
 * address finds no picture.
 */
const thumbOf = (service: ValueService) => `${PICTURE_ROUTE}/service-${service.id}.svg`;

export const valueServices: Area = {
  name: 'value-services',
  endpoints: {
    postFinderBuyList: ({ db, requireUser }) => {
      // One lookup gives the whole set, which then marks every catalogue entry without a query per
      // service.
      const held = heldServices(db, requireUser().id);
      return ok(VALUE_SERVICES.map((service) => ({ id: service.id, thumb: thumbOf(service), name: service.name, adslogan: service.adslogan, vip_status: held.has(service.id) ? 1 : 0 })));
    },

    postFinderHasBuy: ({ db, requireUser }) => {
      const held = heldServices(db, requireUser().id);
      // Filters the catalogue rather than listing the purchases, so a service bought twice appears
      // once and the order is the catalogue's.
      return ok(VALUE_SERVICES.filter((service) => held.has(service.id)).map((service) => ({ id: service.id, thumb: thumbOf(service), name: service.name, adslogan: service.adslogan, vip_status: 1 })));
    },

    postFinderBuyDetail: ({ body, db, requireUser }) => {
      const user = requireUser();
      const service = valueService(Number(body.added_id));
      if (!service) refuse('服务不存在');
      // The pictures are addresses only and are drawn when fetched. The shop_price is in points,
      // not in yuan.
      return ok({
        id: service.id,
        name: service.name,
        adslogan: service.adslogan,
        picture: [`${PICTURE_ROUTE}/poster-${service.id}.svg`],
        sku_list: service.skus.map((sku) => ({ sku_id: sku.sku_id, sku_name: sku.sku_name, shop_price: sku.points, unit: sku.unit, thumb: `${PICTURE_ROUTE}/sku-${sku.sku_id}.svg` })),
        tips: service.tips,
        agreement_title: service.agreement_title,
        web_service_phone: CUSTOMER_SERVICE.phone,
        web_service_time: CUSTOMER_SERVICE.hours,
        vip_status: heldServices(db, user.id).has(service.id) ? 1 : 0,
      });
    },

    postGetCaseList: ({ body, requireUser }) => {
      // The result is dropped: the call is there only to turn away a caller who isn't signed in.
      requireUser();
      const { page, size } = pageOf(body);
      // A missing or empty added_id keeps all cases; one that isn't a number becomes NaN, equals
      // no service_id and gives an empty list.
      const cases = SERVICE_CASES.filter((item) => body.added_id === undefined || body.added_id === '' || item.service_id === Number(body.added_id));
      // Pages count from 1: with a size of 10, page 2 takes items 10 to 19, and a page past the
      // end is empty.
      return ok(cases.slice((page - 1) * size, page * size).map((item) => ({ id: item.id, thumb: `${PICTURE_ROUTE}/case-${item.id}.svg`, title: item.title, synopsis: item.synopsis })));
    },

    // Arguments are evaluated in order, so the user, the side and the purchase are checked before
    // viewerPage runs its query. The two charts below depend on the same nesting.
    postHasSeemeCompany: ({ body, db, requireUser }) => ok(viewerPage(db, requireWhoViewedMe(db, requireUser()).id, pageOf(body))),
    postLookMeCompanyTotal: ({ db, requireUser }) => ok(dailyViews(db, requireWhoViewedMe(db, requireUser()).id)),
    postTouAlljobChart: ({ db, requireUser }) => ok(dailySaves(db, requireWhoViewedMe(db, requireUser()).id)),

    postGetDetail: ({ body, requireUser }) => {
      requireUser();
      // A missing case_id becomes NaN, which equals no id, and so ends in the refusal below.
      const found = SERVICE_CASES.find((item) => item.id === Number(body.case_id));
      if (!found) refuse('案例不存在');
      return ok({ title: found.title, create_time: shownTime(found.created_at), body: found.body });
    },
  },
  routes(app) {
    // Drawn from the catalogue alone, so the answer is the same for every caller and may be cached
    // publicly for 86400 seconds, one day. A changed catalogue text can therefore show late under
    // the same name.
    app.get<{ Params: { name: string } }>(`${PICTURE_ROUTE}/:name`, (request, reply) => {
      const picture = servicePicture(request.params.name);
      return picture ? reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture) : reply.callNotFound();
    });
  },
};
