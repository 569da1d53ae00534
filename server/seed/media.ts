/**
 * Addresses of the demo media served from app/public/demo. They are path-absolute ("/demo/..."): the store
 * then works on any host and port, and the client builds image-service addresses from these sources.
 */
const IMG = "/demo/img";

export const DEMO_MEDIA = {
  photos: [1, 2, 3, 4, 5, 6].map((n) => `${IMG}/photo-0${n}.jpg`),
  tallPhoto: `${IMG}/photo-07.jpg`,
  squarePhoto: `${IMG}/photo-08.jpg`,
  icons: [1, 2, 3, 4].map((n) => `${IMG}/icon-${n}.png`),
  /** The Twitter "_normal" picture; without "_normal" it names icons[1]. */
  normalIcon: `${IMG}/icon-2_normal.png`,
  videoThumb: `${IMG}/video-thumb.jpg`,
  pixel: `${IMG}/pixel.png`,
  /** Not a picture: loading it fails. */
  broken: `${IMG}/broken.jpg`,
  webm: "/demo/video/clip.webm",
  hls: "/demo/hls/index.m3u8",
} as const;

/** Invented 11-character YouTube ids; a stand-in player serves them. */
export const DEMO_YOUTUBE_IDS: readonly string[] = [
  "Vq7xT2mK9aB",
  "h3LpZ0rWc_E",
  "nB8yU4-fJ2s",
  "Qe5kR1tGx7M",
  "pW9zD6vN3hA",
  "L0cF2jS8yQw",
  "x4Tm7Ke1Rb-",
  "Gu2Hn5Zo8Pi",
];

export const DEMO_FACEBOOK_VIDEO = {
  id: "1029384756102938",
  url: "https://www.facebook.com/veskdemo/videos/1029384756102938/",
};

export function youtubeWatchUrl(id: string): string {
  return `https://www.youtube.com/watch?v=${id}`;
}

export function youtubeEmbedUrl(id: string): string {
  return `https://www.youtube.com/embed/${id}`;
}
