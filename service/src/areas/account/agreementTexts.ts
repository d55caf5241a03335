// The agreements, consent forms and rules that the app shows by number. Demo wording:
// a tenant's own texts replace these.

export interface Agreement {
  /**
   * Holds a fixed list of Turkish notices, consent forms and rules, and finds one of them by its
   * number. Each entry's HTML is put together by text() once, when the module loads, so a lookup
   * formats nothing and later requests read the same objects. The /app/agreements route checks
   * that the query is a number, calls agreementById and answers an undefined result with its own
   * "not found" reply. Nothing here changes the list after loading, so lookups may come at any
   * time and in any order.
   */
  id: number;
  /**
   * Sent to the app as a separate field; text() does not put it into the HTML, so a content string
   * does not carry its own title.
   */
  name: string;
  /** An HTML fragment: headings, paragraphs, lists. */
  content: string;
}

/**
 * Gives the entries one layout: the intro under the first heading, the items as a bulleted list
 * under the second, the closing as a last paragraph. The arguments go into the HTML as they are,
 * so a literal ampersand or angle bracket in a text has to be written as an HTML entity.
 */
function text(intro: string, items: string[], closing: string): string {
  // The items are joined with an empty separator because an array placed in a template string
  // would otherwise put commas between the list entries.
  return `<h3>Genel</h3><p>${intro}</p><h3>Esaslar</h3><ul>${items
    .map((i) => `<li>${i}</li>`)
    .join('')}</ul><p>${closing}</p>`;
}

/**
 * The order of the entries carries no meaning, but each id must occur once: the lookup stops at
 * the first match, so a second entry with the same id could not be reached.
 */
const AGREEMENTS: Agreement[] = [
  {
    id: 27,
    name: 'Uygulama Rıza ve Onay Formu',
    content: text(
      'Bu form, Fenwa uygulamasını kullanırken paylaştığınız kişisel verilerin hangi amaçlarla işlendiğini açıklar.',
      [
        'Telefon numaranız yalnızca kimliğinizi doğrulamak için kullanılır.',
        'Taleplerinizdeki bilgiler yalnızca ilgili birimlerle paylaşılır.',
        'Onayınızı dilediğiniz zaman İnsan Kaynakları birimine başvurarak geri alabilirsiniz.',
      ],
      'Formu okuyup kabul ederek uygulamaya giriş yapabilirsiniz.',
    ),
  },
  {
    id: 8,
    name: 'İzin Talepleri Hakkında Bilgilendirme',
    content: text(
      'İzin talepleriniz yöneticinizin ve İnsan Kaynakları biriminin onayına sunulur.',
      [
        'Yıllık izin talepleri en az üç iş günü önceden yapılmalıdır.',
        'Mazeret izinlerinde belge istenebilir.',
        'Onaylanan izinler bakiyenizden düşülür.',
      ],
      'Talebinizin durumu uygulamadan izlenebilir.',
    ),
  },
  {
    id: 7,
    name: 'Talep Sözleşmesi',
    content: text(
      'Öneri ve taleplerinizi iyi niyetle ve doğru bilgilerle iletmeniz beklenir.',
      [
        'Talepler gizlilik içinde değerlendirilir.',
        'Kişisel saldırı içeren talepler işleme alınmaz.',
        'Değerlendirme sonucu size bildirilir.',
      ],
      'Talebi göndererek bu esasları kabul etmiş olursunuz.',
    ),
  },
  {
    id: 26,
    name: 'Etik Kurul Hakkında Bilgilendirme',
    content: text(
      'Etik Kurul, etik dışı faaliyet bildirimlerini bağımsız olarak inceler.',
      [
        'Bildirimi yapanın kimliği gizli tutulur.',
        'Bildirimler belgelerle desteklenmelidir.',
        'Kötü niyetli bildirimler disiplin sürecine konu olabilir.',
      ],
      'Kurul, inceleme sonucunu ilgili birimlere iletir.',
    ),
  },
  {
    id: 4,
    name: 'Personel Yönetmeliği Disiplin Hükümleri',
    content: text(
      'Personel yönetmeliğinin disiplin hükümleri tüm çalışanlar için geçerlidir.',
      [
        'Uyarı, kınama ve son uyarı kademeli olarak uygulanır.',
        'Disiplin kararları yazılı olarak bildirilir.',
        'Her karara itiraz hakkı vardır.',
      ],
      'Ayrıntılar için İnsan Kaynakları birimine başvurabilirsiniz.',
    ),
  },
  {
    id: 5,
    name: 'Şikayet ve Öneri Kuralları',
    content: text(
      'Şikayet ve önerileriniz süreçlerimizi iyileştirmek için değerlendirilir.',
      [
        'Her bildirim tek bir konuyu içermelidir.',
        'Açık ve anlaşılır bir dil kullanılmalıdır.',
        'Yanıt süresi en çok on iş günüdür.',
      ],
      'Teşekkür ederiz.',
    ),
  },
  {
    id: 10,
    name: 'Ziyaretçi Talepleri Hakkında Bilgilendirme',
    content: text(
      'Ziyaretçi kayıtları bina güvenliği için tutulur.',
      [
        'Ziyaretçinin adı ve ziyaret saati önceden bildirilmelidir.',
        'Ziyaretçi girişte kimlik göstermelidir.',
        'Ziyaret boyunca ev sahibi çalışan sorumludur.',
      ],
      'Kayıtlar ziyaretten sonra mevzuatta öngörülen süre kadar saklanır.',
    ),
  },
  {
    id: 32,
    name: 'Alarm başlatma',
    content: text(
      'Alarm yalnızca gerçek bir tehlike ya da planlanmış bir tatbikat için başlatılır.',
      [
        'Alarmı başlatmadan önce durumu doğrulayın.',
        'Alarm başladığında tüm bölüm sorumlularına bildirim gider.',
        'Gereksiz alarm başlatmak disiplin sürecine konu olabilir.',
      ],
      'Alarmı başlatarak bu kuralları kabul etmiş olursunuz.',
    ),
  },
  {
    id: 30,
    name: 'Alarm durdurma',
    content: text(
      'Alarm, tüm bölümler güvende olduğunu bildirdiğinde durdurulur.',
      [
        'Durdurmadan önce her bölümün durumunu kontrol edin.',
        'Eksik bildirim varsa ilgili sorumluya ulaşın.',
        'Durdurma kaydı raporlanır.',
      ],
      'Alarmı durdurarak bu kuralları kabul etmiş olursunuz.',
    ),
  },
  {
    id: 31,
    name: 'Alarm durum bildirme',
    content: text(
      'Bölüm sorumluları alarm sırasında bölümlerinin durumunu bildirir.',
      [
        'Durumu yalnızca toplanma alanına ulaştıktan sonra bildirin.',
        'Eksik kişi varsa hemen bildirin.',
        'Bildirimler kayıt altına alınır.',
      ],
      'Durum bildirerek bu kuralları kabul etmiş olursunuz.',
    ),
  },
];

/**
 * Returns undefined for a number not in the list, which the caller has to handle. The route
 * converts the digits with Number first, so a query of "08" arrives here as 8 and finds the leave
 * notice.
 */
export function agreementById(id: number): Agreement | undefined {
  return AGREEMENTS.find((a) => a.id === id);
}
