// The analytics dashboard's names.
export const ANALYTICS_MODULE = 'analytics.dashboard';
export const ANALYTICS_TEMPLATE = 'analytics/dashboard/analytics_dashboard';
export const GRAIN_POPOVER = 'analytics/dashboard/analytics_dashboard_grain_popover';
export const DATE_RANGE_BAR = 'analytics/dashboard/analytics_dashboard_date_range';
export const ANALYTICS_TITLE = 'Analytics';
/** The metric kind of the user counts. */
export const USER_METRIC = 'user';
/** Broadcast after each user query drawn. */
export const ANALYTICS_LOADED_EVENT = 'onAnalyticsLoaded';
/** The web-analytics service's site, opened by "Google Analytics". */
export const GA_SITE = 'https://analytics.google.com/';
