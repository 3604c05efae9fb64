// The tour's eight slides: a picture file of the pictures' host and a text each.

export interface TourSlide {
  sPicture: string;
  sText: string;
}

export const TOUR_SLIDES: readonly TourSlide[] = [
  { sPicture: 'Tour_Slide_1.jpg', sText: 'Let Carrydot help you engage your audience with your own, branded mobile app. Swipe for more...' },
  { sPicture: 'Tour_Slide_Mixins.jpg', sText: "Choose from our library of 'mixins' to build out your app in minutes. Carrydot's desktop app gives you full control." },
  { sPicture: 'Tour_Slide_Social.jpg', sText: 'Easily sync existing Twitter, Instagram, Facebook, YouTube, RSS and calendar content using our built-in API integrations.' },
  { sPicture: 'Tour_Slide_Group.jpg', sText: 'Manage groups (both public & private) to allow shared news, calendar and targeted messaging.' },
  { sPicture: 'Tour_Slide_AdultDirectory.png', sText: 'Use the Directory mixin for faculty, staff, or students and limit access using Carrydot security settings.' },
  { sPicture: 'Tour_Slide_2.jpg', sText: 'Push notifications sent to all users, specific groups, or even individuals allow rich, targeted, actionable communication.' },
  { sPicture: 'Tour_Slide_Analytics.jpg', sText: 'Monitor your success with detailed analytics.' },
  {
    sPicture: 'Tour_Slide_Platforms.jpg',
    sText: "Deploy to both Apple and Google app stores within days not months! Let us help you get started. Click the 'Your Account' tab to starting building your app today!",
  },
];

/** Where the pictures lie unless configured otherwise: "/schools/" of the page's own host. */
export const TOUR_PICTURES = '/schools/';

/** The configured folder of the pictures: an http(s) address or a path of the page's host, else the default; it ends in "/". */
export function tourPicturesUrl(page: Record<string, unknown>): string {
  const value = page.pavo_tour_pictures;
  const address = typeof value === 'string' ? value.trim() : '';
  const usable = /^https?:\/\/[^\s/]+(?:\/\S*)?$/i.test(address) || /^\/(?!\/)\S*$/.test(address);
  const folder = usable ? address : TOUR_PICTURES;
  return folder.endsWith('/') ? folder : `${folder}/`;
}
