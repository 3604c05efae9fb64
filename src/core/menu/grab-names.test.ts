/*
 * Checks how image names are built and how a tag is read back from a finished name. The dates are
 * made from local parts and read as local time, so the expected stamps hold in whatever time zone
 * the tests run. Months count from 0 in the Date constructor: 2 is March and 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { grabName, grabTag, singleGrabName, timeStamp } from './grab-names';

describe('grab names', () => {
  // The edge cases are hours 0 and 12: both leave 0 after `% 12` and fall back to 12, so half past
  // midnight is stamped 123009. Hour 14 becomes 02, and 9 is padded to 09.
  it.each([
    ['14:15:10 on 5 March 2024', new Date(2024, 2, 5, 14, 15, 10), '20240305-021510'],
    ['15:05', new Date(2024, 2, 5, 15, 5, 0), '20240305-030500'],
    ['half past midnight', new Date(2024, 11, 31, 0, 30, 9), '20241231-123009'],
    ['noon', new Date(2024, 0, 1, 12, 0, 0), '20240101-120000'],
    ['9 in the morning', new Date(2024, 0, 1, 9, 1, 2), '20240101-090102'],
  ])('stamps %s with the 12-hour clock and no AM or PM', (_when, date, stamp) => {
    expect(timeStamp(date)).toBe(stamp);
  });

  // A missing title and an empty one both give "ScreenGrab". An empty size keeps its separators,
  // hence the two underscores after "Landing".
  it.each([
    ['Home', 'iOS', 'iPhone', 'Home_iOS_iPhone_20240305-021510.jpg'],
    [undefined, 'iOS', 'iPhone', 'ScreenGrab_iOS_iPhone_20240305-021510.jpg'],
    ['', 'Mac', 'AppStore', 'ScreenGrab_Mac_AppStore_20240305-021510.jpg'],
    ['Home', 'Landing', '', 'Home_Landing__20240305-021510.jpg'],
    // a title never names a folder
    ['News/Events\\2024', 'iOS', '4', 'News_Events_2024_iOS_4_20240305-021510.jpg'],
  ])('names a series image of tab %j', (title, platform, size, name) => {
    expect(grabName(title, platform, size, new Date(2024, 2, 5, 14, 15, 10))).toBe(name);
  });

  it('names a single grab by the window size', () => {
    expect(singleGrabName('Home', 414, 758, new Date(2024, 2, 5, 14, 15, 10))).toBe('Home_414x758_20240305-021510.jpg');
  });

  // The tag depends on "Landing_" with its underscore: "Landing_Page" matches, while "Landing
  // Page" with a space does not.
  it.each([
    ['Home_Landing__20240305-021510.jpg', 'Landing Page'],
    ['Home_iOS_iPhone_20240305-021510.jpg', 'Screen Grabs'],
    // the whole name counts, the tab's title too
    ['Landing_Page_1024x768_20240305-021510.jpg', 'Landing Page'],
    ['Landing Page_1024x768_20240305-021510.jpg', 'Screen Grabs'],
  ])('tags %s "%s"', (name, tag) => {
    expect(grabTag(name)).toBe(tag);
  });
});
