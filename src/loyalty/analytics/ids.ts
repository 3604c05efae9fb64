// The names of `loyalty.analytics`: the module, its templates and events.
export const LOYALTY_ANALYTICS_MODULE = 'loyalty.analytics';
export const LOYALTY_ANALYTICS_VERSION = '49';
export const LOYALTY_ANALYTICS_VIEW = 'loyalty/analytics/loyalty_analytics_dashboard';
export const LOYALTY_GRAIN_POPOVER = 'loyalty/analytics/loyalty_analytics_dashboard_grain_popover';
export const LOYALTY_DATE_RANGE = 'loyalty/analytics/loyalty_analytics_dashboard_date_range';
/** The metric kind of check-ins and cash-ins. */
export const REDEMPTION_METRIC = 'redemption';
/** Sent at every refresh, once the metric query is sent. */
export const LOADED_EVENT = 'onLoaded';
export const MISSING_OBJECT = { sHead: 'Missing Related Object', sMessage: 'Must pass the tab and id in the path!' } as const;
/** The note line when the range holds no check-in. */
export const NO_CHECKINS = 'No check-ins in this range.';
/** The note line when the chart package can't be loaded. */
export const NO_CHART = 'The chart could not be loaded.';
/** The two member lists, as `sTab` names them. */
export const MEMBER_LISTS = ['cCustomersByPoints', 'cCustomersByCheckIns'] as const;
export type MemberList = (typeof MEMBER_LISTS)[number];
