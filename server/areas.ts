/** Every area of the service, one line each; an area is a module `server/<area>/routes.ts` exporting an `Area`. */
import type { Area } from './registry';
import { system } from './system/routes';
import { chat } from './im/routes';
import { uploads } from './uploads/routes';
import { pages } from './pages/routes';
import { places } from './places/routes';
import { dictionaries } from './dictionaries/routes';
import { gazetteer } from './gazetteer/routes';
import { accounts } from './accounts/routes';
import { profiles } from './profiles/routes';
import { talks } from './talks/routes';
import { notices } from './notices/routes';
import { jobs } from './jobs/routes';
import { resumes } from './resumes/routes';
import { interviews } from './interviews/routes';
import { blacklist } from './blacklist/routes';
import { privacy } from './privacy/routes';
import { security } from './security/routes';
import { deletion } from './deletion/routes';
import { greetings } from './greetings/routes';
import { feedback } from './feedback/routes';
import { help } from './help/routes';

import { companies } from './companies/routes';
import { articles } from './articles/routes';
import { referrals } from './referrals/routes';
import { points } from './points/routes';
import { companyPages } from './company-pages/routes';
import { jobRecords } from './job-records/routes';
import { reviews } from './reviews/routes';
import { wechat } from './profiles/wechat-routes';
import { wallet } from './wallet/routes';
import { orders } from './orders/routes';
import { payments } from './payments/routes';
import { membership } from './membership/routes';
import { valueServices } from './value-services/routes';
import { invoices } from './invoices/routes';
import { hr } from './hr/routes';
import { publishing } from './publishing/routes';
import { talent } from './talent/routes';
import { discovery } from './discovery/routes';
import { agencies } from './agencies/routes';
import { delegations } from './delegations/routes';
import { privateService } from './private-service/routes';
import { topic } from './topic/routes';
import { onboarding } from './onboarding/routes';

/**
 * Importing an area is not enough: only those listed here are served. `assemble` passes the list,
 * with the areas a test adds behind it, to `registerEndpoints` together with the endpoint table,
 * then walks it again in this order and calls `routes` on the areas that have one, for paths
 * outside that table. List an area once, as fastify refuses to start when the same method and path
 * are registered twice. `wechat` is an area of its own although it sits in the folder of
 * `profiles`, so each needs its entry. The test hooks are no area; `assemble` adds them after
 * these, by setting.
 */
export const AREAS: readonly Area[] = [system, chat, uploads, pages, places, dictionaries, gazetteer, accounts, profiles,
  blacklist, privacy, security, deletion, greetings, feedback, help, talks, notices, jobs, resumes, interviews, companies, reviews, wechat,
  wallet, hr, publishing, articles, referrals, points,
  agencies, delegations, privateService, companyPages, topic, talent, orders, payments, membership, valueServices, invoices, discovery, jobRecords, onboarding];
