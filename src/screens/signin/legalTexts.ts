// The app's own copies of the privacy policy and the terms, English only. Kept as data so the
// dialog can render them and a test can count their blocks.

export type LegalBlockKind = 'heading' | 'paragraph';

/**
 * One block of a legal text, the unit shared by the data, the dialog and the tests. A text is a
 * flat list of blocks in reading order. A block holds no level and no link to the heading it
 * stands under, so a paragraph belongs to the nearest heading before it by position alone, and
 * moving a block changes what it appears to belong to. Sub-headings are drawn exactly like section
 * headings for the same reason.
 */
export interface LegalBlock {
  /**
   * Decides both the style and the test id in LegalColumn: 'heading' leads to the heading style
   * and 'legal-heading', 'paragraph' to the paragraph style and 'legal-paragraph'. The style is a
   * two-way choice, so a third kind added to the union would still compile there and be drawn as a
   * paragraph, though with a test id of its own. The tests count the two kinds separately, and
   * their sums, 38 + 49 = 87 and 12 + 12 = 24, leave no room for another kind.
   */
  kind: LegalBlockKind;
  /**
   * Drawn as it stands, without any markup: a leading "- " is two ordinary characters of a
   * paragraph, not a list item. It must hold more than whitespace, which the test checks for every
   * block. Texts may repeat: 'Legal basis' is the text of four headings and 'Legitimate
   * interests.' of three paragraphs, so a text cannot identify its block. Apostrophes are written
   * as ’, which needs no escape inside the single-quoted strings.
   */
  text: string;
}

/**
 * Filled into the texts by template literals, four times in the privacy policy and once in the
 * terms, so a change here reaches all five places. It has to stand above both lists: they are
 * built while the module loads, and reading a const before its declaration has run throws. The
 * test counts mentions by this same constant, so an address typed out by hand would drop out of
 * the count as soon as the constant changed.
 */
export const SUPPORT_EMAIL = 'support@zavilearning.example';

/**
 * Builds a heading block. The declared return type matters: without it TypeScript would widen kind
 * to string, and the lists below would not accept the result. Like p, this is an arrow function in
 * a const, which is not usable before its line the way a function declaration is, so both must
 * stay above the lists that call them while the module loads.
 */
const h = (text: string): LegalBlock => ({ kind: 'heading', text });
/**
 * Builds a paragraph block. Every call becomes a Text element of its own in the column, so a
 * passage split over two calls starts a new line at the split and raises the paragraph count in
 * the tests by one. The five points under 'The right of access' are five calls for this reason:
 * each begins on its own line without a newline character in the text.
 */
const p = (text: string): LegalBlock => ({ kind: 'paragraph', text });

/**
 * Holds 38 headings and 49 paragraphs, which do not come in pairs: 'Your choices and rights',
 * 'Your choices' and 'Not giving us personal data' follow each other directly, while 'The right of
 * access' has seven paragraphs. Code that walks the list must not expect a paragraph after each
 * heading. The first block has to be a heading that names Zavi Learning. A new block needs new
 * counts in both tables of legal.test.tsx, and the total must stay between 8,100 and 9,900
 * characters, measured with the support address filled in.
 */
export const PRIVACY_POLICY: readonly LegalBlock[] = [
  h('Zavi Learning Privacy Policy'),
  p(
    'Hello, and thank you for learning with us. Warm greetings from the whole Zavi Learning Ltd team, who look after your data as carefully as our own.',
  ),

  h('Who we are and what we do with your data'),
  p(
    'Zavi Learning Ltd runs the Zavi Learning service. For the customers who register an account with us, and for the visitors of our web site, we act as the data controller: we decide why and how their personal data is used, and we are responsible for using it lawfully, fairly and openly. Schools that use Zavi Learning for their pupils decide on their pupils’ data themselves, and we process it on their behalf.',
  ),

  h('Your responsibilities'),
  p(
    '- Read this privacy policy, so that you know which personal data Zavi Learning collects, why we collect it and what we do with it, and come back to it whenever something is unclear.',
  ),
  p(
    `- If you are a customer, also check the contracts between you and us. They include a data processing agreement, which you can ask for at any time by writing to ${SUPPORT_EMAIL}.`,
  ),
  p(
    '- If you give us personal data about other people, such as the children or learners in your care, we use it only for the purpose for which you gave it to us. Please make sure that you are allowed to share it with us.',
  ),

  h('When and how we collect data'),
  p(
    'We collect no personal data from a visitor of our web site until they ask us for a demonstration of Zavi Learning, apart from anonymous measurement of how the site is used, which counts visits and pages but does not tell us who you are.',
  ),
  p(
    'From then on we collect two kinds of data: the data that you give us, for example when you register, add a learner or write to us, and the data that is collected automatically while you or your learners use the app and the web site.',
  ),

  h('Types of data we collect'),
  h('Contact details'),
  p('- Your name, e-mail address, phone number and the country where you live.'),
  h('Financial information'),
  p(
    '- The details needed to take a payment, such as the payment method and the billing name; card numbers are handled by our payment provider and never stored by us, and we keep only a reference to each payment.',
  ),
  h('Metadata'),
  p(
    '- The information attached to photos and videos that you upload, such as the date they were taken, the kind of device used and, where your device adds it, the place.',
  ),
  h('Data that identifies you'),
  p(
    '- Your network address, the device id, your sign-in data, the browser and operating system you use, your time zone and your approximate location, worked out from the network address rather than from your device’s position.',
  ),
  h('Data on how you use the service'),
  p(
    '- Your interactions with Zavi Learning, the searches you make, your click paths, the pages you view and how long you spend on each, and any errors while content downloads, which help us see where the app is slow or fails.',
  ),

  h('How and why we use your data'),
  p(
    'Data protection law allows us to use personal data only when we have a legal basis for doing so. Below we name each purpose for which Zavi Learning uses your data, together with the legal basis we rely on for it. We never sell your personal data, and we never show advertising to children.',
  ),
  h('To keep the service running'),
  p(
    'We use your data to let you sign in, to show you your account and the learners you have added, to deliver books, lessons and games to your device, to keep your learners’ progress, and to process your payments safely.',
  ),
  h('Legal basis'),
  p('Legitimate interests.'),
  h('To improve the service'),
  p(
    'We study how the service is used through product analytics, heat maps, tests of new features and recordings of use, so that learning with Zavi Learning becomes easier and more rewarding for every child. Wherever we can, we look at this data in summary form rather than person by person.',
  ),
  h('Legal basis'),
  p('Legitimate interests.'),
  h('To support our customers'),
  p(
    'We use your data to tell you about changes to the service, to help you by chat, phone or e-mail when you ask for it, and to find and fix the faults that you report to us or that our systems detect on your device.',
  ),
  h('Legal basis'),
  p('Legitimate interests.'),
  h('For marketing, with your consent'),
  p(
    'If you agree to it, we send you news about features, products and learning content of Zavi Learning that we think you and your children will enjoy. You can withdraw your consent at any time, and doing so does not affect the rest of the service.',
  ),
  h('Legal basis'),
  p('Consent.'),

  h('Your choices and rights'),
  h('Your choices'),
  h('Not giving us personal data'),
  p(
    'You may choose not to give us personal data. Some parts of the service, such as registering an account or adding a learner, cannot work without it, and we will tell you when that is the case.',
  ),
  h('Turning cookies off'),
  p(
    'You can turn cookies off in the settings of your browser. Some parts of the Zavi Learning web site may then stop working as expected, for example staying signed in between visits.',
  ),
  h('Refusing marketing'),
  p(
    `You can refuse marketing messages at any time by writing to ${SUPPORT_EMAIL}, or by following the unsubscribe link at the end of any of our e-mails.`,
  ),
  h('Your rights'),
  p(
    `To exercise any of the rights below, write to ${SUPPORT_EMAIL}. We may ask you to confirm who you are before we act on your request, so that nobody else can obtain your data. Exercising your rights is free of charge.`,
  ),
  h('The right of access'),
  p(
    'You may ask us whether we hold personal data about you and, if we do, for a copy of it. You may also ask us:',
  ),
  p('- why we use your data;'),
  p('- which kinds of personal data we hold;'),
  p('- who we share your data with;'),
  p('- how long we keep your data;'),
  p('- where your data came from, if you did not give it to us yourself.'),
  p(
    'We answer every request of this kind within one month, and we tell you if we need more time and why.',
  ),
  h('The right to correction'),
  p(
    'You may object to profiling and to decisions about you that are made by automated means alone, and ask that a member of our team looks at the matter again. You may also ask us to correct any data about you that is wrong or incomplete.',
  ),
  h('The right to data portability'),
  p(
    'You may ask for a copy of the data you gave us in a common format, such as CSV or JSON, or ask us to send it directly to another company where this is technically possible and does not affect the rights of others.',
  ),
  h('The right to erasure'),
  p(
    'When you delete your account, your profile is removed for good and cannot be restored. If you only need a break, we can switch your account off for a while instead, and your learners’ books and progress will be waiting for you when you come back.',
  ),
  h('The right to complain'),
  p(
    'You may complain to the data protection authority of your country. We would be grateful if you told us first, so that we have the chance to listen to your concern and put things right.',
  ),

  h('Security'),
  p(
    'Zavi Learning protects your personal data with technical and organisational measures, among them encryption while data travels, strict access controls, so that only staff who need your data can see it, and regular reviews of our systems.',
  ),
  h('A reminder'),
  p(
    'No way of sending data over the internet is completely secure, so we cannot guarantee the security of the data you send to us.',
  ),
  p('Keep your user name and password safe, and do not share them with anyone.'),
  p(
    `If you think that your account or your data has been put at risk, write to ${SUPPORT_EMAIL} at once and we will help you secure it.`,
  ),

  h('Where we store your data'),
  p('Your data is stored on the servers of a cloud hosting provider in Ireland.'),
  p(
    'It may also be processed in the countries where our staff live, Kenya among them. By using the service you consent to the transfer of your data outside the European Economic Area (EEA) for these purposes, and we make sure that the same level of protection applies wherever your data is processed.',
  ),

  h('How long we keep your data'),
  p(
    'We stop using your data actively within 3 months of your last use of the service. It is deleted from our archives no later than 6 years after that, unless we have agreed otherwise with you.',
  ),

  h('Processors we work with'),
  p(
    'We rely on other companies for hosting, communication and e-mail services. We share with them only the data they need to do that work for us, and nothing more. Each of them is bound by a contract to keep your data safe and to use it only on our instructions.',
  ),
  p(
    'Some of these companies are based in the United States. Transfers of data to them are made under standard contractual clauses, and the data is encrypted on its way.',
  ),

  h('Cookies'),
  p('We set no cookies for the visitors of our web site who have not signed in.'),
  p(
    'For the users of the service we use session cookies, which last for one visit, and persistent cookies, which stay on your device until they expire or you delete them. They keep you signed in and remember your settings.',
  ),
  h('Blocking cookies'),
  p(
    'Most browsers let you block or delete cookies in their settings. If you block them, you may not be able to sign in to Zavi Learning or keep your settings between visits.',
  ),

  h('Changes to this policy'),
  p(
    'We publish every change to this privacy policy on this page. When a change is significant, we also tell you about it by e-mail before it takes effect. The date at the top of the page tells you when the policy last changed.',
  ),
];

/**
 * Here the blocks do alternate: the title with its opening paragraph, then sections 1 to 11 with
 * one paragraph each, which makes 12 pairs or 24 blocks. The section numbers are typed into the
 * headings and not derived from the position, so inserting a section means renumbering the later
 * ones by hand. Splitting a section into two paragraphs breaks the even 12 and 12 that the tests
 * expect. The total length has to stay between 2,700 and 3,300 characters, and the support address
 * is expected once, which is in section 11.
 */
export const TERMS_AND_CONDITIONS: readonly LegalBlock[] = [
  h('Zavi Learning Terms and Conditions'),
  p(
    'These terms and conditions govern your use of the Zavi Learning app and web site, which are run by Zavi Learning Ltd. Please read them carefully before you use the service, and keep a copy for your records.',
  ),
  h('1. Introduction'),
  p(
    'Zavi Learning is a learning platform for children, their guardians and their schools. It offers books, lessons, videos and games for learning at home and at school. By using the platform in any way, you accept these terms.',
  ),
  h('2. Acceptance of the terms'),
  p(
    'If you do not accept these terms, do not register an account and do not use the platform. A guardian accepts the terms on behalf of the learners in their care and makes sure that they use the platform safely.',
  ),
  h('3. Changes to the terms'),
  p(
    'We may change these terms from time to time, for example when we add new features or when the law changes, and publish the new version here. Continuing to use Zavi Learning after a change means that you accept the changed terms. Significant changes are announced in the app or by e-mail.',
  ),
  h('4. Account registration'),
  p(
    'When you register, give accurate and complete details and keep them up to date. Choose a password, keep it secret and tell us at once if you think someone else has used your account. You are responsible for what happens under your account.',
  ),
  h('5. Conduct'),
  p(
    'Use the platform only for lawful purposes. Do not try to disturb the service, reach data that is not yours, or share content that is harmful, unlawful or unsuitable for children. Do not copy, sell or resell any part of the service.',
  ),
  h('6. Intellectual property'),
  p(
    'All content of the platform, including books, lessons, videos, games, pictures, trade marks and software, belongs to Zavi Learning Ltd or its suppliers. You may use it for personal, non-commercial learning only, and you may not copy or share it outside the platform.',
  ),
  h('7. Termination'),
  p(
    'We may suspend or end your account without notice if you break these terms or if your use of the platform puts other users or the service at risk. You may also close your account at any time.',
  ),
  h('8. Disclaimer of warranties'),
  p(
    'You use Zavi Learning at your own risk. The platform is provided as it is, without any warranty that it will always be available, free of errors or suitable for a particular purpose. We work hard to keep it running and accurate.',
  ),
  h('9. Limitation of liability'),
  p(
    'As far as the law allows, Zavi Learning Ltd is not liable for any indirect or consequential loss arising from the use of the platform, or from being unable to use it. Nothing in these terms limits liability that cannot be limited by law.',
  ),
  h('10. Governing law'),
  p(
    'These terms are governed by the laws of Kenya, and any dispute about them is decided by the courts of Kenya. We will always try to settle a disagreement with you directly first.',
  ),
  h('11. Contact'),
  p(
    `If you have any questions about these terms, or about anything else in Zavi Learning, write to us at ${SUPPORT_EMAIL}. We usually answer within two working days.`,
  ),
];
