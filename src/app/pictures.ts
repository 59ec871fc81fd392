// Every picture the screens show, the seat map's in seatPictures.ts (kept out of
// the first load). They are served from public/ and bound at run time, never
// bundled; scripts/pictures.ts draws a file for each of these names.

export const PICTURES = {
  logo: 'img/UK6VvnNRrCL4jEseSE5T_Logo.png',
  instagramBanner: 'img/QkKJ75gZRVyYA6duW0MV_Banner-1.png',
  banner1: 'img/banner1.jpg',
  banner2: 'img/banner2.jpg',
  banner3: 'img/banner3.jpg',
  banner4: 'img/banner4.jpg',
  banner5: 'img/banner5.jpg',
  multimediaHeader: 'img/multimedia.jpg',
  contactsHeader: 'img/contactos.jpg',
} as const;

/** The facilities gallery: the five banners in order. */
export const GALLERY_PICTURES: readonly string[] = [
  PICTURES.banner1,
  PICTURES.banner2,
  PICTURES.banner3,
  PICTURES.banner4,
  PICTURES.banner5,
];
