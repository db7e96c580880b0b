/**
 * The behaviour the agency tab and the hot-agency page share: one page of agencies of the chosen
 * city at a time, and the city taken from every `getCity` answer heard while the screen exists
 * (whichever screen asked for it); the screen removes only its own listener when it closes.
 */
import { defineComponent } from 'vue';
import { api } from '@/api/endpoints';
import * as events from '@/platform/events';
import type { Id } from '@/model/ids';
import type { AgencyRow } from '@/shared/mediator-types';
import { createPager } from './pager';

/** What these screens read of a `getCity` answer. */
export interface ChosenCity {
  c_id: Id;
  c_name: string;
}

export const CITY_PICKER = '/pages/index/chooseCountyCity/index';
const AGENCY_PAGE = '/pages/company/companyDetail/index';

export const hotAgencies = defineComponent({
  data() {
    const pager = createPager(api.post67d4f1056f7fc, { fields: () => ({ agent_city: this.agent_city }), key: (row: AgencyRow) => row.uid });
    return { pager, agent_city: '' as Id, cityName: '', onCity: null as ((choice: ChosenCity) => void) | null };
  },
  computed: {
    rows(): AgencyRow[] {
      return this.pager.rows;
    },
  },
  onLoad() {
    this.onCity = (choice: ChosenCity) => this.chooseCity(choice);
    events.on('getCity', this.onCity);
    void this.pager.load();
  },
  onUnload() {
    if (this.onCity) events.off('getCity', this.onCity);
  },
  onReachBottom() {
    void this.pager.next();
  },
  methods: {
    chooseCity(choice: ChosenCity): void {
      this.agent_city = choice.c_id ?? '';
      this.cityName = choice.c_name ?? '';
      void this.pager.refresh();
    },
    openCityPicker(): void {
      void this.easyRoute(CITY_PICKER);
    },
    openAgency(row: AgencyRow): void {
      void this.easyRoute(`${AGENCY_PAGE}?id=${encodeURIComponent(String(row.uid))}`);
    },
  },
});
