// The fixed texts of the two about screens. The texts about persons (the
// author's birth sentence and career, the executor's name and biography), the
// publication note and the significance paragraph after its first sentence are
// placeholders with invented names, kept here so that a content owner can
// replace them in one place. Every text uses ʻ (U+02BB) in oʻ and gʻ, and ’
// (U+2019) as the apostrophe; the two are not interchangeable.

/** App bar title of the program variant. */
export const ABOUT_APP_TITLE = 'Dastur haqida';

/** App bar title of the dictionary variant (plain apostrophe U+0027). */
export const ABOUT_DICTIONARY_TITLE = "Lug'at haqida";

// Program variant.

export const APP_DESCRIPTION =
  'Ushbu dastur oʻz ichiga “Zorvak lugʻati”da keltirilgan qadimgi turkiy til, eski turkiy til va eski oʻzbek adabiy tili davrida keng iste’molda boʻlgan harbiy istiloh va birikmalarni oʻz ichiga oladi.';

export const FUNCTIONS_HEADING = 'Ilovaning funksiyalari:';

/** The app's functions, one line each, shown as one text. */
const FUNCTION_LINES: readonly string[] = [
  '✓ Lug’atga kiritilgan terminlarning alifbo tartibida joylashuvi;',
  '✓ Tezkor qidiruv;',
  '✓ Koʻz qulayligi uchun kun-tun rejimi;',
  '✓ Zorvak haqida ma’lumot;',
  '✓ Lugʻat muallifi va lugʻat haqida ma’lumot.',
];

export const FUNCTION_LIST = FUNCTION_LINES.join('\n');

const EXECUTOR_LABEL = 'Loyiha ijrochisi : ';

const EXECUTOR_NAME = 'Sherzod Yelkanov';

const EXECUTOR_BIOGRAPHY =
  '2002-yil 9-sentabrda Samarqand viloyatining Urgut tumanida tugʻilgan. 2009-yildan 2018-yilgacha tumandagi 27-umumiy oʻrta ta’lim maktabida, 2018-yildan 2021-yilgacha Samarqanddagi axborot texnologiyalari kollejida tahsil olgan. 2021-yilda axborot texnologiyalari universitetining dasturiy injiniring fakultetiga oʻqishga qabul qilingan. Raqamli lugʻatlar yaratish bilan qiziqadi.';

/** The label, the executor's name, a figure dash (U+2012) and the biography. */
export const EXECUTOR_PARAGRAPH = `${EXECUTOR_LABEL}${EXECUTOR_NAME} \u2012 ${EXECUTOR_BIOGRAPHY}`;

// Dictionary variant.

export const AUTHOR_BIRTH =
  'Zorvak Sarbonov 1931-yil 12-aprelda Buxoro viloyatining Gʻijduvon tumanida tugʻilgan.';

/** Three paragraphs: studies and posts; school, teaching and award; works and students. */
export const AUTHOR_CAREER = [
  'U 1954-yilda Oʻrta Osiyo davlat universitetining sharq fakultetini imtiyozli diplom bilan tamomlab, Fanlar akademiyasi Til va adabiyot institutining aspiranturasiga qabul qilingan. 1959-yilda eski turkiy yozma yodgorliklar leksikasiga bagʻishlangan nomzodlik, 1974-yilda esa turkiy tillardagi harbiy istilohlar tarixiga oid doktorlik dissertatsiyasini himoya qilgan. Institutda kichik ilmiy xodimlikdan boʻlim mudirligigacha boʻlgan yoʻlni bosib oʻtgan, soʻng universitetning turkiy filologiya kafedrasini yigirma yildan ortiq boshqargan. Bir necha yil akademiya qoshidagi dissertatsiyalar himoyasi boʻyicha ixtisoslashgan kengashning raisi boʻlgan.',
  'Olim tarixiy leksikologiya va leksikografiya boʻyicha oʻz ilmiy maktabini yaratgan: uning shogirdlari qadimgi turkiy, eski turkiy va eski oʻzbek tillari matnlarini lugʻat asosida oʻrganish usullarini bugun ham davom ettirmoqda. Koʻp yillar davomida talabalarga turkiy tillarning tarixiy grammatikasi, qadimgi yozuvlar va matnshunoslikdan saboq bergan, ilmiy ekspeditsiyalarga rahbarlik qilib, qoʻlyozma manbalarni toʻplash va tavsiflash ishlarini yoʻlga qoʻygan. Uning ma’ruzalari aniqligi va boy misollari bilan ajralib turgan. Fan va ta’lim rivojiga qoʻshgan hissasi uchun “Mehnat shuhrati” ordeni bilan taqdirlangan.',
  'Zorvak Sarbonov oʻttizdan ortiq kitob va risola, uch yuzdan ziyod ilmiy maqola muallifi. Uning rahbarligida oʻn ikki nafar fan doktori va qirqdan ortiq fan nomzodi tayyorlangan. Olimning lugʻatlari va tadqiqotlari turkologlar, tarixchilar va tarjimonlar uchun bugungi kunda ham muhim manba boʻlib xizmat qilmoqda, ayrimlari xorijiy tillarga tarjima qilingan. Olim tuzgan oʻquv qoʻllanmalari asosida hozir ham oliy oʻquv yurtlarida dars oʻtiladi.',
].join('\n');

export const PUBLICATION_NOTE =
  'Zorvak Sarbonov “Zorvak lugʻati”ni ilk bor 1983-yilda Toshkentdagi “Sarchashma” nashriyotida alohida kitob holida chop ettirgan.';

/** The dictionary's significance: exactly 1,024 characters, naming no person. */
export const SIGNIFICANCE =
  '“Zorvak lug’ati” ‒ o’zbek tarixiy leksikografiyasi, umuman, turkologiyadagi eng muhim izlanishlardan biridir. Unda qadimgi turkiy, eski turkiy va eski oʻzbek adabiy tili yodgorliklarida uchraydigan harbiy istiloh va birikmalar ilk bor bir joyga toʻplanib, alifbo tartibida izohlangan. Har bir soʻzning qaysi davr tiliga oidligi, kelib chiqishi, soʻz turkumi va ma’nosi koʻrsatilgan, qoʻllanishi esa namuna gap yordamida izohlangan. Lugʻatda qoʻshin tuzilishi, harbiy unvon va mansablar, qurol-aslaha, ot-ulov, qal’a va istehkomlar, jang usullari hamda harbiy marosimlarga oid atamalar alohida oʻrin egallaydi. Shu bois “Zorvak lugʻati” tilshunoslar bilan bir qatorda tarixchilar, manbashunoslar, adabiyotshunoslar va tarjimonlar uchun ham ishonchli qoʻllanma boʻlib kelmoqda. Asar turkiy xalqlarning harbiy tarixini, davlatchilik an’analarini va tilning taraqqiyot bosqichlarini oʻrganishda qimmatli manba hisoblanadi. Lugʻatdagi izohlar sodda va aniq tilda yozilgani uchun undan keng kitobxonlar ommasi ham foydalana oladi.';

/** The maker's credit line closing the dictionary variant. */
export const CREDIT_LINE = 'Ilova Kestrun jamoasi tomonidan ishlab chiqilgan';
