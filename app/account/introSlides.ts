// The intro's slide sets. "app" is what a first sign-in shows; any other set has no slides.
import type { ImageSourcePropType } from 'react-native';

export interface Slide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  /** How much narrower than the window the illustration is drawn. */
  inset: number;
  /** A fixed height; otherwise the illustration keeps its shape and sits at the bottom. */
  height?: number;
  /** Whether the text scrolls inside its block. */
  scrolls: boolean;
}

export const INTRO_BACKGROUND: ImageSourcePropType = require('../assets/images/intro_background.png');

const PRIVACY_NOTICE = [
  '6698 sayılı Kişisel Verilerin Korunması Kanunu 24 Mart 2016 tarihinde kabul edilmiş ve 7 Nisan 2016 tarihinde Resmî Gazete’de yayımlanarak yürürlüğe girmiştir. Kanunun amacı, kişisel verilerin işlenmesinde başta özel hayatın gizliliği olmak üzere kişilerin temel hak ve özgürlüklerini korumak ve kişisel verileri işleyen gerçek ve tüzel kişilerin yükümlülüklerini belirlemektir.',
  'Bu kapsamda şirketimiz, Kanunun 12. maddesi uyarınca veri sorumlusu sıfatıyla, sizinle ilgili kişisel verilerin hukuka aykırı olarak işlenmesini ve bu verilere hukuka aykırı olarak erişilmesini önlemek ve verilerin muhafazasını sağlamak için uygun güvenlik düzeyini temin etmeye yönelik gerekli her türlü teknik ve idari tedbiri almaktadır.',
  'Şirketimizle paylaştığınız kişisel veriler; insan kaynakları süreçlerinin yürütülmesi, izin, öneri ve taleplerinizin değerlendirilmesi, iş sağlığı ve güvenliği yükümlülüklerinin yerine getirilmesi, bina ve çalışma alanlarının güvenliğinin sağlanması ve yasal yükümlülüklerin yerine getirilmesi amaçlarıyla; elde edilebilecek, kaydedilebilecek, depolanabilecek, güncellenebilecek, sınıflandırılabilecek ve mevzuatın izin verdiği ölçüde yetkili kişi ve kurumlarla paylaşılabilecektir.',
].join('\n\n');

const APP_SLIDES: Slide[] = [
  {
    key: 'k1',
    title: 'TesvinDNA hoş geldin!',
    text: 'Bu uygulama sayesinde anlık izin talebinde bulunabilecek, önerilerine paylaşabilecek, bilgi almak istediğin konularda ekibimize hızlıca ulaşabileceksin.',
    image: require('../assets/images/intro_welcome.png'),
    inset: 50,
    scrolls: false,
  },
  {
    key: 'k2',
    title: 'Kişisel Verilerini Nasıl Koruyoruz?',
    text: PRIVACY_NOTICE,
    image: require('../assets/images/intro_privacy.png'),
    inset: 110,
    scrolls: true,
  },
  {
    key: 'k3',
    title: 'Gizlilik',
    text: 'Süreçlerimiz iyileştirmek için vereceğiniz her türlü öneri, istek veya bilgi talebi sadece İnsan Kaynakları bölümü tarafından gerektiğinde gizlilik çerçevesinde yürütülecektir.',
    image: require('../assets/images/intro_management.png'),
    inset: 70,
    height: 400,
    scrolls: true,
  },
  {
    key: 'k4',
    title: 'Nasıl kullanılır?',
    text: 'Yapman gereken tek şey yeni talep oluşturmak ve uygulama bildirimlerini açmak. Talep oluştururken bilgileri doğru girdiğinden emin olmalısın!',
    image: require('../assets/images/intro_use.png'),
    inset: 70,
    height: 400,
    scrolls: true,
  },
];

/** The slides of a set: "app" has four, any other set ("challange" too) none. */
export function slidesFor(type: unknown): Slide[] {
  return type === 'app' ? APP_SLIDES : [];
}
