// The posts feed's texts (Turkish).
export const POSTS = {
  close: 'Kapat',
  /** What a screen reader calls a picture of a post's body that has no text of its own. */
  picture: 'Resim',
  followAuthor: ' yazarımızı takip ederek. Tüm yeni içeriklerden takip edin haberiniz olsun.',
  followCategoryPrefix: "Tarvo'nun ",
  followCategory: ' kategorisini takip ederek. Tüm yeni içeriklerden takip edin haberiniz olsun.',
} as const;
