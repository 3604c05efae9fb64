// Player and preview addresses of the two video services. The result is
// always one of their https addresses with an id of the id's own
// characters, so it is the only kind of address a video frame loads.

const YOUTUBE = /^.*(youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*).*/;
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const VIMEO = /^https?:\/\/(?:www\.|player\.)?vimeo\.com\/(?:channels\/(?:\w+\/)?|groups\/[^/]+\/videos\/|album\/\d+\/video\/|video\/)?(\d+)(?:$|\/|\?)/i;

export const YOUTUBE_PLAYER = 'https://www.youtube.com/embed/';
export const YOUTUBE_QUERY = 'showinfo=0&rel=0&modestbranding=0&fs=1';
export const YOUTUBE_STILL = 'https://img.youtube.com/vi/';
export const VIMEO_PLAYER = 'https://player.vimeo.com/video/';
export const VIMEO_QUERY = 'badge=0&byline=0&title=0&fullscreen=0&enablejsapi=1';

/** The player address of a video address, or with `preview` its still image; undefined for anything else. */
export function processVideoUrl(address: unknown, preview?: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  const youtube = YOUTUBE.exec(address);
  if (youtube) {
    const id = youtube[2] ?? '';
    // an id of another length, or of other characters, is no YouTube video
    if (YOUTUBE_ID.test(id)) return preview ? `${YOUTUBE_STILL}${id}/0.jpg` : `${YOUTUBE_PLAYER}${id}?${YOUTUBE_QUERY}`;
  }
  return vimeo(address);
}

function vimeo(address: string): string | undefined {
  const match = VIMEO.exec(address);
  return match ? `${VIMEO_PLAYER}${match[1]}?${VIMEO_QUERY}` : undefined;
}
