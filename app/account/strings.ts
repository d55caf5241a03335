// The employee screens' texts (Turkish).
export const HOME = {
  title: 'Ana Sayfa',
  greeting: 'Merhaba,',
  tiles: {
    requests: 'Talepler',
    spaces: 'Alan Rezervasyonu',
    scan: 'QR ile Rezervasyon',
    posts: 'İçerikler',
    profile: 'Profilim',
    admin: 'Yönetim',
    signOut: 'Çıkış',
  },
  soon: 'Yakında',
} as const;
