// Word material for the seeded stories. Every headline and sentence is a
// template: "{place}" takes a city name of the same language.

export interface CategoryText {
  /**
   * Slugs are lowercase ASCII and differ between entries, so one can serve as a lookup key
   * whichever language is shown. Keep a new slug distinct, because the type is plain string and
   * the compiler accepts a duplicate. Don't compute the slug from the name: eleven entries happen
   * to be the lowercased name, as with 'World' and 'world', but the first pairs slug 'national'
   * with the name 'India', so lowercasing would give 'india', which is a tag slug in that entry
   * and not its category slug.
   */
  slug: string;
  /**
   * English label of the category. It is separate from the slug so that the wording can change
   * without changing the key: 'India' could be reworded while 'national' stays as it is. It is
   * also separate from the tags, although most entries repeat the label as a tag. Sports and
   * Entertainment don't, since their tags name narrower subjects such as 'Cricket' or 'Cinema', so
   * the label can't be relied on to be among the tags.
   */
  name: string;
  /**
   * Hindi label for the same category, kept beside the English one, so that the en and hi blocks
   * hold only story material. The pairing is by meaning and not word for word: 'India' goes with a
   * word meaning country, and 'Automobile' goes with the short form for auto. It therefore has to
   * be written by hand for a new category, and it can't be looked up from the Hindi tags, because
   * the first entry's label is not one of its tags.
   */
  hindiName: string;
  /** Picture palette of the category: two RGB colours. */
  colors: [[number, number, number], [number, number, number]];
  /**
   * English material for one category. Each headline holds the placeholder exactly once, while a
   * sentence holds it once or not at all, so code that fills a template has to accept text without
   * it. 'The state government has set aside funds for the first stage.' simply stays as it is.
   * Since no template repeats the placeholder, replacing the first match is enough; a template
   * that used it twice would need a replacement of all matches. Tags are display words and may
   * contain a space, as in 'Electric vehicles', and they carry no slug of their own here.
   */
  en: { headlines: string[]; sentences: string[]; tags: string[] };
  /**
   * Hindi counterpart, with one difference in shape: a tag is a pair of display text and ASCII
   * slug, because a readable slug can't be had from Devanagari by lowercasing. In the entries
   * below, each slug equals an English tag of the same category, lowercased with spaces turned
   * into hyphens: 'Electric vehicles' corresponds to 'electric-vehicles'. Keep that match when
   * adding tags, or the two languages will no longer share a slug for one subject. The order
   * inside the pair matters, since both halves are strings and the compiler can't notice a swap.
   */
  hi: { headlines: string[]; sentences: string[]; tags: [string, string][] };
}

/**
 * Values for the placeholder in English templates. A name goes in as it stands, so it has to read
 * well as a singular subject ('{place} launches a drive'), after a preposition ('in {place}') and
 * directly before a noun ('{place} markets'). That rules out names that need an article or a
 * plural verb. With 25 names and ten headlines in a category, there are 10 x 25 = 250 different
 * English headlines per category, or 3,000 over the twelve categories; asking for more than that
 * has to produce repeats.
 */
export const placesEn = [
  'Delhi', 'Mumbai', 'Kolkata', 'Chennai', 'Bengaluru', 'Hyderabad', 'Pune', 'Ahmedabad', 'Jaipur',
  'Lucknow', 'Bhopal', 'Patna', 'Chandigarh', 'Kochi', 'Guwahati', 'Indore', 'Nagpur', 'Surat',
  'Varanasi', 'Dehradun', 'Ranchi', 'Raipur', 'Shimla', 'Bhubaneswar', 'Visakhapatnam',
];

/**
 * The same 25 cities in the same order as the English list, so an index means one city in both:
 * index 4 is Bengaluru in each. Add, remove or move a name in both lists together, or that
 * correspondence shifts for the names after it. Hindi templates put the postposition after the
 * placeholder with a space, so a name carries no ending of its own. Eight headlines per category
 * give 8 x 25 = 200 different Hindi headlines, fewer than the 250 in English.
 */
export const placesHi = [
  'दिल्ली', 'मुंबई', 'कोलकाता', 'चेन्नई', 'बेंगलुरु', 'हैदराबाद', 'पुणे', 'अहमदाबाद', 'जयपुर',
  'लखनऊ', 'भोपाल', 'पटना', 'चंडीगढ़', 'कोच्चि', 'गुवाहाटी', 'इंदौर', 'नागपुर', 'सूरत',
  'वाराणसी', 'देहरादून', 'रांची', 'रायपुर', 'शिमला', 'भुवनेश्वर', 'विशाखापत्तनम',
];

/**
 * Filler sentences that fit a story of any category, because they name no subject, only 'the
 * move', 'the plan' or 'the proposal'. A new line should stay as neutral, or it will clash with
 * some headlines. None contains the placeholder, so they can be used without substitution, and
 * running them through it changes nothing. Each is a complete sentence with its own full stop, so
 * joining several needs only a space between them. Times are relative, such as 'next week', and no
 * calendar date is given.
 */
export const genericEn = [
  'Officials said more details would be shared in the coming days.',
  'Residents welcomed the move but asked for clear timelines.',
  'Experts said the coming months would show whether the plan works.',
  'A review meeting has been called for next week.',
  'The announcement was made at a press briefing on Monday.',
  'Opposition leaders said they would study the proposal before responding.',
  'Similar steps have been taken in other cities over the past year.',
  'Observers said the decision could set an example for the region.',
];

/**
 * Hindi filler in the same order as the English list, eight lines each, so equal indexes carry the
 * same message, though not always in full: the second line leaves out the request for clear
 * timelines. Sentences here and in the categories end with the danda and not with a full stop, so
 * code that splits text into sentences at '.' would find no boundary in them. A new line needs the
 * danda as well, because joined text gets its punctuation from the sentences themselves.
 */
export const genericHi = [
  'अधिकारियों ने कहा कि आने वाले दिनों में और जानकारी दी जाएगी।',
  'स्थानीय लोगों ने इस कदम का स्वागत किया है।',
  'विशेषज्ञों का मानना है कि अगले कुछ महीनों में इसका असर दिखने लगेगा।',
  'अगले सप्ताह इस विषय पर एक समीक्षा बैठक बुलाई गई है।',
  'सोमवार को एक प्रेस वार्ता में इसकी घोषणा की गई।',
  'विपक्ष के नेताओं ने कहा कि वे प्रस्ताव का अध्ययन करने के बाद ही कुछ कहेंगे।',
  'पिछले साल दूसरे शहरों में भी ऐसे ही कदम उठाए गए थे।',
  'जानकारों के अनुसार यह फैसला पूरे क्षेत्र के लिए मिसाल बन सकता है।',
];

/**
 * Publishers for English stories. The id is the stable part and the name is only for display, so a
 * name may be reworded without touching the id. Ids are lowercase words joined by hyphens, and
 * they are unique across this list and the Hindi one together: four here and three there make
 * seven different ids. That lets both lists go into one table keyed by id without one entry
 * overwriting another, a property that a new source has to preserve.
 */
export const sourcesEn = [
  { id: 'zevlo-desk', name: 'Zevlo Desk' },
  { id: 'city-wire', name: 'City Wire' },
  { id: 'metro-herald', name: 'Metro Herald' },
  { id: 'daily-ledger', name: 'Daily Ledger' },
];

/**
 * Publishers for Hindi stories, with Devanagari names but ASCII ids, so an id can be used where
 * non-Latin text would need encoding. This list is not a translation of the English one: it has
 * three entries against four, so an index chosen for the English list can run past the end, where
 * index 3 gives undefined. Choose from each list by its own length. Even where the two first names
 * correspond, the ids differ, which keeps the languages apart as separate sources.
 */
export const sourcesHi = [
  { id: 'zevlo-hindi', name: 'ज़ेवलो डेस्क' },
  { id: 'nagar-samachar', name: 'नगर समाचार' },
  { id: 'dainik-samvad', name: 'दैनिक संवाद' },
];

/**
 * Bylines for English stories, as bare strings with no id, unlike the sources. The text itself is
 * therefore the only identity an author has here: two equal strings could not be told apart, and
 * correcting a spelling turns the entry into a different author for anything that compares by
 * name. Nothing ties an author to a source or a category, so any byline can go with any story in
 * this language.
 */
export const authorsEn = ['Ananya Rao', 'Vikram Mehta', 'Priya Nair', 'Rohan Das', 'Kavita Iyer', 'Arjun Singh'];
/**
 * The same six names in Devanagari, in the same order as the English list, so index 2 is one
 * person in both. That position is the only link between the two spellings; as strings they never
 * compare equal, so grouping stories by author text gives separate groups for each language.
 * Change both lists together to keep the positions matched.
 */
export const authorsHi = ['अनन्या राव', 'विक्रम मेहता', 'प्रिया नायर', 'रोहन दास', 'कविता अय्यर', 'अर्जुन सिंह'];

// Public clips of open films; the cards only embed them.
export const videoIds = ['aqz-KE-bpKQ', 'eRsGyueVLvQ', 'R6MlUcmOul8', 'WhWc3b3KhnY'];

/**
 * One entry per category, twelve in all. The explicit CategoryText[] type does real work: without
 * it the colours would be inferred as number[][] and the Hindi tags as string[][], and a missing
 * colour channel or tag slug would go unnoticed. Each entry has ten headlines, five sentences and
 * four tags in English, against eight, four and three in Hindi. The Hindi lists leave out some
 * English items and sometimes reorder the rest, so never pair templates by index. The type does
 * not fix list lengths, so take them from the arrays. Colour channels stay within 0 to 255, which
 * the type doesn't check either.
 */
export const categories: CategoryText[] = [
  {
    slug: 'national', name: 'India', hindiName: 'देश', colors: [[255, 153, 51], [19, 136, 8]],
    en: {
      headlines: [
        '{place} opens a new metro line for daily commuters',
        'Monsoon preparations stepped up across {place}',
        '{place} launches a drive to clean its lakes',
        'Faster daily rail service announced for {place}',
        '{place} hospital adds a round-the-clock trauma ward',
        'New water pipeline to serve two lakh homes in {place}',
        '{place} police launch a helpline for senior citizens',
        'Festival crowds bring record footfall to {place} markets',
        '{place} begins work on a ring road to ease traffic',
        'New substation to improve power supply in {place}',
      ],
      sentences: [
        'The project in {place} is expected to benefit thousands of families.',
        'Local officials in {place} said the work would be completed in phases.',
        'People in {place} have long asked for better public services.',
        'The state government has set aside funds for the first stage.',
        'Engineers will carry out safety checks before the public opening.',
      ],
      tags: ['India', 'Cities', 'Infrastructure', 'Civic'],
    },
    hi: {
      headlines: [
        '{place} में दैनिक यात्रियों के लिए नई मेट्रो लाइन शुरू',
        '{place} में मानसून की तैयारियां तेज',
        '{place} में झीलों की सफाई का अभियान शुरू',
        '{place} के लिए नई तेज रेल सेवा की घोषणा',
        '{place} के अस्पताल में चौबीस घंटे का ट्रॉमा वार्ड खुला',
        '{place} में दो लाख घरों तक पहुंचेगी नई पाइपलाइन',
        '{place} पुलिस ने बुजुर्गों के लिए हेल्पलाइन शुरू की',
        '{place} में जाम से राहत के लिए रिंग रोड का काम शुरू',
      ],
      sentences: [
        '{place} की इस परियोजना से हजारों परिवारों को फायदा होगा।',
        '{place} के अधिकारियों ने बताया कि काम चरणों में पूरा किया जाएगा।',
        '{place} के लोग लंबे समय से बेहतर सुविधाओं की मांग कर रहे थे।',
        'राज्य सरकार ने पहले चरण के लिए बजट जारी कर दिया है।',
      ],
      tags: [['भारत', 'india'], ['शहर', 'cities'], ['बुनियादी ढांचा', 'infrastructure']],
    },
  },
  {
    slug: 'world', name: 'World', hindiName: 'दुनिया', colors: [[30, 90, 160], [90, 180, 220]],
    en: {
      headlines: [
        'Delegates from {place} join global climate talks',
        'Trade mission from {place} heads to Southeast Asia',
        '{place} hosts a summit on ocean safety',
        'Students from {place} win an international robotics prize',
        'Foreign investors tour new industrial parks near {place}',
        '{place} signs a sister-city pact with a European port',
        'Relief supplies leave {place} for flood-hit neighbours',
        'World heritage experts visit monuments in {place}',
        '{place} airport adds direct flights to three capitals',
        'Global health agency praises vaccination drive in {place}',
      ],
      sentences: [
        'Representatives from several countries took part in the meeting.',
        'The visit is expected to deepen ties between the two regions.',
        'Diplomats said the talks were held in a friendly atmosphere.',
        'A joint statement will be released at the end of the session.',
        'Travellers from {place} will benefit from the new arrangements.',
      ],
      tags: ['World', 'Diplomacy', 'Trade', 'Travel'],
    },
    hi: {
      headlines: [
        '{place} के प्रतिनिधि वैश्विक जलवायु वार्ता में शामिल',
        '{place} से व्यापार दल दक्षिण-पूर्व एशिया रवाना',
        '{place} में समुद्री सुरक्षा पर अंतरराष्ट्रीय सम्मेलन',
        '{place} के छात्रों ने अंतरराष्ट्रीय रोबोटिक्स पुरस्कार जीता',
        '{place} हवाई अड्डे से तीन राजधानियों के लिए सीधी उड़ानें',
        '{place} से बाढ़ प्रभावित पड़ोसी देशों के लिए राहत सामग्री रवाना',
        'विश्व धरोहर विशेषज्ञों ने {place} के स्मारकों का दौरा किया',
        'वैश्विक स्वास्थ्य संस्था ने {place} के टीकाकरण अभियान की सराहना की',
      ],
      sentences: [
        'बैठक में कई देशों के प्रतिनिधियों ने भाग लिया।',
        'इस यात्रा से दोनों क्षेत्रों के संबंध और मजबूत होने की उम्मीद है।',
        'राजनयिकों ने कहा कि बातचीत मैत्रीपूर्ण माहौल में हुई।',
        'नई व्यवस्था से {place} के यात्रियों को लाभ मिलेगा।',
      ],
      tags: [['दुनिया', 'world'], ['कूटनीति', 'diplomacy'], ['यात्रा', 'travel']],
    },
  },
  {
    slug: 'business', name: 'Business', hindiName: 'व्यापार', colors: [[20, 110, 80], [200, 170, 40]],
    en: {
      headlines: [
        'Start-ups in {place} raise record funding this quarter',
        '{place} textile exporters report a strong festive season',
        'New logistics hub near {place} to create thousands of jobs',
        'Small traders in {place} switch to digital payments',
        '{place} auto parts makers expand capacity',
        'Gold prices ease in {place} bullion market',
        'Women-led businesses in {place} get a new credit line',
        '{place} port handles its highest cargo volume yet',
        'Real estate demand picks up in {place} suburbs',
        'Farm produce market in {place} goes online',
      ],
      sentences: [
        'Analysts said demand had stayed steady despite higher costs.',
        'Industry bodies in {place} welcomed the faster approvals.',
        'The expansion is expected to bring new jobs to {place}.',
        'Bankers said small firms were borrowing more than last year.',
        'Exporters said clearer rules had helped them plan ahead.',
      ],
      tags: ['Business', 'Markets', 'Startups', 'Jobs'],
    },
    hi: {
      headlines: [
        '{place} के स्टार्टअप को इस तिमाही में रिकॉर्ड निवेश',
        '{place} के कपड़ा निर्यातकों का त्योहारी सीजन शानदार',
        '{place} के पास नया लॉजिस्टिक्स केंद्र, हजारों को मिलेगा रोजगार',
        '{place} के छोटे व्यापारी डिजिटल भुगतान अपना रहे हैं',
        '{place} सर्राफा बाजार में सोने के दाम घटे',
        '{place} में महिला उद्यमियों के लिए नई ऋण योजना',
        '{place} बंदरगाह पर अब तक का सबसे ज्यादा माल',
        '{place} की मंडी अब ऑनलाइन',
      ],
      sentences: [
        'विश्लेषकों के अनुसार बढ़ती लागत के बावजूद मांग बनी रही।',
        '{place} के उद्योग संगठनों ने तेज मंजूरी का स्वागत किया।',
        'इस विस्तार से {place} में नए रोजगार पैदा होंगे।',
        'बैंकों का कहना है कि छोटे कारोबारी पिछले साल से ज्यादा कर्ज ले रहे हैं।',
      ],
      tags: [['व्यापार', 'business'], ['बाजार', 'markets'], ['रोजगार', 'jobs']],
    },
  },
  {
    slug: 'technology', name: 'Technology', hindiName: 'तकनीक', colors: [[60, 40, 160], [40, 200, 220]],
    en: {
      headlines: [
        '{place} gets free public Wi-Fi at bus stops',
        'Chip design centre opens in {place}',
        '{place} engineers build a low-cost water sensor',
        'Electric bus fleet in {place} goes fully app-based',
        'Cyber safety classes begin in {place} colleges',
        '{place} hospital uses software to cut waiting times',
        'Satellite data helps {place} farmers plan sowing',
        'New data centre in {place} to run on solar power',
        '{place} start-up launches a translation app for Indian languages',
        'Drone deliveries of medicines tested in {place}',
      ],
      sentences: [
        'The developers said the system was tested for several months.',
        'Users in {place} can sign up through a simple mobile app.',
        'Experts said privacy safeguards had been built in from the start.',
        'The team plans to open its tools to other cities next year.',
        'Officials said the service would stay free for the first year.',
      ],
      tags: ['Technology', 'Apps', 'Startups', 'Internet'],
    },
    hi: {
      headlines: [
        '{place} के बस स्टॉप पर मुफ्त वाई-फाई',
        '{place} में चिप डिजाइन केंद्र खुला',
        '{place} के इंजीनियरों ने सस्ता जल सेंसर बनाया',
        '{place} के कॉलेजों में साइबर सुरक्षा की कक्षाएं शुरू',
        'उपग्रह के आंकड़ों से {place} के किसानों को बुवाई में मदद',
        '{place} में सौर ऊर्जा से चलेगा नया डेटा केंद्र',
        '{place} के स्टार्टअप ने भारतीय भाषाओं के लिए अनुवाद ऐप बनाया',
        '{place} में ड्रोन से दवाइयों की डिलीवरी का परीक्षण',
      ],
      sentences: [
        'डेवलपर्स ने बताया कि प्रणाली का कई महीनों तक परीक्षण किया गया।',
        '{place} के लोग एक आसान मोबाइल ऐप से जुड़ सकते हैं।',
        'विशेषज्ञों ने कहा कि निजता की सुरक्षा का शुरू से ध्यान रखा गया है।',
        'टीम अगले साल दूसरे शहरों में भी यह सेवा शुरू करना चाहती है।',
      ],
      tags: [['तकनीक', 'technology'], ['ऐप', 'apps'], ['इंटरनेट', 'internet']],
    },
  },
  {
    slug: 'sports', name: 'Sports', hindiName: 'खेल', colors: [[200, 40, 40], [250, 180, 60]],
    en: {
      headlines: [
        '{place} to host the national cricket championship final',
        'Young sprinter from {place} breaks the state record',
        '{place} football club signs three local players',
        'Hockey academy opens in {place} with astro turf',
        '{place} marathon draws twenty thousand runners',
        'Chess prodigy from {place} earns grandmaster norm',
        'Badminton stars play an exhibition match in {place}',
        '{place} stadium gets new floodlights before the season',
        'Kabaddi league returns to {place} this winter',
        'Wrestlers from {place} win four medals at nationals',
      ],
      sentences: [
        'The coach said the team had trained hard for the season.',
        'Fans in {place} queued for hours to buy tickets.',
        'The federation praised the organisers for the smooth arrangements.',
        'Selectors were present to watch the young players closely.',
        'The winners will represent the state at the next meet.',
      ],
      tags: ['Cricket', 'Football', 'Hockey', 'Athletics'],
    },
    hi: {
      headlines: [
        '{place} में होगा राष्ट्रीय क्रिकेट चैंपियनशिप का फाइनल',
        '{place} के युवा धावक ने तोड़ा राज्य का रिकॉर्ड',
        '{place} में एस्ट्रो टर्फ के साथ हॉकी अकादमी शुरू',
        '{place} मैराथन में बीस हजार धावकों ने लिया हिस्सा',
        '{place} के शतरंज खिलाड़ी को ग्रैंडमास्टर नॉर्म',
        '{place} के स्टेडियम में नई फ्लडलाइट लगीं',
        'इस सर्दी {place} में फिर लौटेगी कबड्डी लीग',
        '{place} के पहलवानों ने राष्ट्रीय प्रतियोगिता में चार पदक जीते',
      ],
      sentences: [
        'कोच ने कहा कि टीम ने इस सीजन के लिए कड़ी मेहनत की है।',
        '{place} के प्रशंसक टिकट के लिए घंटों कतार में खड़े रहे।',
        'महासंघ ने बेहतरीन व्यवस्था के लिए आयोजकों की सराहना की।',
        'चयनकर्ता युवा खिलाड़ियों के प्रदर्शन पर नजर रखे हुए थे।',
      ],
      tags: [['क्रिकेट', 'cricket'], ['फुटबॉल', 'football'], ['हॉकी', 'hockey']],
    },
  },
  {
    slug: 'entertainment', name: 'Entertainment', hindiName: 'मनोरंजन', colors: [[180, 30, 120], [250, 120, 80]],
    en: {
      headlines: [
        'Film festival in {place} opens with a regional classic',
        'Folk musicians from {place} to tour Europe',
        'New open-air theatre unveiled in {place}',
        'Web series shot in {place} tops streaming charts',
        '{place} book fair sees record crowds',
        'Dance festival brings classical styles to {place}',
        'Comedy nights return to {place} cafes',
        'Old cinema hall in {place} reopens after restoration',
        'Music school in {place} offers free classes for children',
        'Art exhibition in {place} celebrates local craftspeople',
      ],
      sentences: [
        'Organisers said tickets had sold out within hours.',
        'Artists from across the country are expected in {place}.',
        'The event will also feature workshops for young performers.',
        'Critics praised the programme for its variety.',
        'Entry for students will be free on the opening day.',
      ],
      tags: ['Cinema', 'Music', 'Culture', 'Streaming'],
    },
    hi: {
      headlines: [
        '{place} फिल्म महोत्सव की शुरुआत एक क्षेत्रीय क्लासिक से',
        '{place} के लोक संगीतकार यूरोप के दौरे पर जाएंगे',
        '{place} में नया खुला रंगमंच',
        '{place} में फिल्माई गई वेब सीरीज सबसे ज्यादा देखी गई',
        '{place} पुस्तक मेले में रिकॉर्ड भीड़',
        '{place} में शास्त्रीय नृत्य महोत्सव',
        '{place} का पुराना सिनेमाघर मरम्मत के बाद फिर खुला',
        '{place} में स्थानीय कारीगरों की कला प्रदर्शनी',
      ],
      sentences: [
        'आयोजकों ने बताया कि कुछ ही घंटों में सारे टिकट बिक गए।',
        'देश भर के कलाकारों के {place} पहुंचने की उम्मीद है।',
        'कार्यक्रम में युवा कलाकारों के लिए कार्यशालाएं भी होंगी।',
        'पहले दिन छात्रों के लिए प्रवेश मुफ्त रहेगा।',
      ],
      tags: [['सिनेमा', 'cinema'], ['संगीत', 'music'], ['संस्कृति', 'culture']],
    },
  },
  {
    slug: 'health', name: 'Health', hindiName: 'स्वास्थ्य', colors: [[20, 150, 140], [230, 240, 250]],
    en: {
      headlines: [
        'Free eye check-up camps begin in {place}',
        '{place} hospitals report fewer dengue cases this year',
        'Yoga in parks programme expands across {place}',
        'New cancer care centre opens in {place}',
        '{place} doctors warn about rising heat stroke cases',
        'Mobile clinics to reach villages around {place}',
        'Blood donation drive in {place} collects two thousand units',
        '{place} launches a helpline for mental health support',
        'School meals in {place} to include more millets',
        'Air quality alerts issued for {place} residents',
      ],
      sentences: [
        'Doctors advised people to drink plenty of water.',
        'Health workers in {place} will visit homes to spread awareness.',
        'The service will be free for senior citizens and children.',
        'Officials urged residents to report symptoms early.',
        'The district health office has set up a control room.',
      ],
      tags: ['Health', 'Hospitals', 'Fitness', 'Nutrition'],
    },
    hi: {
      headlines: [
        '{place} में मुफ्त नेत्र जांच शिविर शुरू',
        '{place} के अस्पतालों में इस साल डेंगू के मामले कम',
        '{place} के पार्कों में योग कार्यक्रम का विस्तार',
        '{place} में नया कैंसर उपचार केंद्र खुला',
        '{place} के डॉक्टरों ने लू से बचने की सलाह दी',
        '{place} में रक्तदान शिविर में दो हजार यूनिट रक्त जमा',
        '{place} में मानसिक स्वास्थ्य के लिए हेल्पलाइन शुरू',
        '{place} के स्कूलों के भोजन में अब ज्यादा मोटा अनाज',
      ],
      sentences: [
        'डॉक्टरों ने लोगों को खूब पानी पीने की सलाह दी।',
        '{place} में स्वास्थ्य कर्मी घर-घर जाकर जागरूकता फैलाएंगे।',
        'बुजुर्गों और बच्चों के लिए यह सेवा मुफ्त रहेगी।',
        'अधिकारियों ने लोगों से लक्षण दिखते ही जांच कराने की अपील की।',
      ],
      tags: [['स्वास्थ्य', 'health'], ['अस्पताल', 'hospitals'], ['पोषण', 'nutrition']],
    },
  },
  {
    slug: 'science', name: 'Science', hindiName: 'विज्ञान', colors: [[10, 30, 80], [120, 80, 200]],
    en: {
      headlines: [
        'Researchers in {place} map rare butterflies',
        'Planetarium in {place} adds a new sky show',
        '{place} scientists develop a drought-resistant rice',
        'Students in {place} launch a weather balloon',
        'Fossil find near {place} excites geologists',
        'Science museum in {place} opens a robotics gallery',
        '{place} lab studies plastic-eating bacteria',
        'Astronomers in {place} track a bright comet',
        'Citizen scientists in {place} count migratory birds',
        'New telescope installed at an observatory near {place}',
      ],
      sentences: [
        'The findings have been submitted to a scientific journal.',
        'Researchers said the work could help farmers across the region.',
        'Students from {place} schools will be invited to see the results.',
        'The team used low-cost equipment built in its own workshop.',
        'Scientists plan to continue the study for another two years.',
      ],
      tags: ['Science', 'Space', 'Research', 'Nature'],
    },
    hi: {
      headlines: [
        '{place} के शोधकर्ताओं ने दुर्लभ तितलियों का नक्शा बनाया',
        '{place} के तारामंडल में नया आकाश शो',
        '{place} के वैज्ञानिकों ने सूखा सहने वाला धान विकसित किया',
        '{place} के छात्रों ने मौसम गुब्बारा छोड़ा',
        '{place} के पास मिले जीवाश्म से भूवैज्ञानिक उत्साहित',
        '{place} के विज्ञान संग्रहालय में रोबोटिक्स गैलरी',
        '{place} के खगोलविदों ने चमकीले धूमकेतु को देखा',
        '{place} में प्रवासी पक्षियों की गिनती',
      ],
      sentences: [
        'शोध के नतीजे एक वैज्ञानिक पत्रिका को भेजे गए हैं।',
        'शोधकर्ताओं का कहना है कि इससे पूरे क्षेत्र के किसानों को मदद मिलेगी।',
        '{place} के स्कूली छात्रों को नतीजे देखने के लिए बुलाया जाएगा।',
        'वैज्ञानिक अगले दो साल तक यह अध्ययन जारी रखेंगे।',
      ],
      tags: [['विज्ञान', 'science'], ['अंतरिक्ष', 'space'], ['शोध', 'research']],
    },
  },
  {
    slug: 'politics', name: 'Politics', hindiName: 'राजनीति', colors: [[110, 60, 30], [240, 200, 120]],
    en: {
      headlines: [
        'Municipal budget for {place} focuses on roads and drains',
        'Voter awareness drive launched in {place}',
        '{place} council approves a new parking policy',
        'Assembly debate on water sharing for {place}',
        'Ward committees in {place} to meet every month',
        'New mayor of {place} sets out her priorities',
        '{place} to hold public hearings on the master plan',
        'All-party meeting in {place} on flood relief',
        'Citizens of {place} get an online grievance portal',
        'State cabinet clears a new district near {place}',
      ],
      sentences: [
        'Leaders from all parties attended the meeting.',
        'The proposal will now go to the state government for approval.',
        'Residents of {place} can send their suggestions online.',
        'Officials said the plan would be reviewed after six months.',
        'The decision was passed with a clear majority.',
      ],
      tags: ['Politics', 'Elections', 'Governance', 'Policy'],
    },
    hi: {
      headlines: [
        '{place} के नगर बजट में सड़कों और नालियों पर जोर',
        '{place} में मतदाता जागरूकता अभियान शुरू',
        '{place} नगर परिषद ने नई पार्किंग नीति को मंजूरी दी',
        '{place} की नई महापौर ने गिनाईं अपनी प्राथमिकताएं',
        '{place} के मास्टर प्लान पर जन सुनवाई होगी',
        'बाढ़ राहत पर {place} में सर्वदलीय बैठक',
        '{place} के नागरिकों के लिए ऑनलाइन शिकायत पोर्टल',
        'राज्य मंत्रिमंडल ने {place} के पास नए जिले को मंजूरी दी',
      ],
      sentences: [
        'बैठक में सभी दलों के नेता मौजूद रहे।',
        'प्रस्ताव अब मंजूरी के लिए राज्य सरकार को भेजा जाएगा।',
        '{place} के निवासी अपने सुझाव ऑनलाइन भेज सकते हैं।',
        'यह फैसला स्पष्ट बहुमत से पारित हुआ।',
      ],
      tags: [['राजनीति', 'politics'], ['चुनाव', 'elections'], ['नीति', 'policy']],
    },
  },
  {
    slug: 'education', name: 'Education', hindiName: 'शिक्षा', colors: [[40, 80, 170], [250, 220, 90]],
    en: {
      headlines: [
        'Government schools in {place} get smart classrooms',
        '{place} university launches a course in climate studies',
        'Free coaching for entrance exams begins in {place}',
        'Library in {place} now stays open till midnight',
        '{place} schools add coding to the curriculum',
        'Scholarships announced for girls in {place}',
        'Teachers in {place} trained in new teaching methods',
        '{place} college wins a national innovation award',
        'Reading campaign for children starts in {place}',
        'Hostel for working women students opens in {place}',
      ],
      sentences: [
        'Teachers said students had responded with enthusiasm.',
        'Applications from {place} can be submitted online until next month.',
        'The programme will be extended to rural schools later this year.',
        'Parents welcomed the focus on practical learning.',
        'Education officials will review the results at the end of the term.',
      ],
      tags: ['Education', 'Schools', 'Exams', 'Universities'],
    },
    hi: {
      headlines: [
        '{place} के सरकारी स्कूलों में स्मार्ट कक्षाएं',
        '{place} विश्वविद्यालय में जलवायु अध्ययन का नया पाठ्यक्रम',
        '{place} में प्रवेश परीक्षाओं के लिए मुफ्त कोचिंग शुरू',
        '{place} का पुस्तकालय अब आधी रात तक खुला रहेगा',
        '{place} के स्कूलों के पाठ्यक्रम में कोडिंग शामिल',
        '{place} में छात्राओं के लिए छात्रवृत्ति की घोषणा',
        '{place} के कॉलेज को राष्ट्रीय नवाचार पुरस्कार',
        '{place} में बच्चों के लिए पढ़ाई अभियान शुरू',
      ],
      sentences: [
        'शिक्षकों ने बताया कि छात्रों ने बड़े उत्साह से भाग लिया।',
        '{place} से अगले महीने तक ऑनलाइन आवेदन किए जा सकते हैं।',
        'इस साल के अंत तक यह कार्यक्रम गांवों के स्कूलों में भी शुरू होगा।',
        'अभिभावकों ने व्यावहारिक शिक्षा पर जोर का स्वागत किया।',
      ],
      tags: [['शिक्षा', 'education'], ['स्कूल', 'schools'], ['परीक्षा', 'exams']],
    },
  },
  {
    slug: 'environment', name: 'Environment', hindiName: 'पर्यावरण', colors: [[30, 120, 50], [160, 220, 120]],
    en: {
      headlines: [
        '{place} plants one lakh saplings in a week',
        'Single-use plastic ban enforced in {place} markets',
        'Wetland near {place} declared a bird sanctuary',
        '{place} switches its street lights to LED',
        'Rainwater harvesting made compulsory for new buildings in {place}',
        'Cycle lanes planned across central {place}',
        'River clean-up volunteers remove tonnes of waste in {place}',
        '{place} starts composting all market waste',
        'Solar pumps help farmers around {place} save diesel',
        'Urban forest project takes root in {place}',
      ],
      sentences: [
        'Volunteers from {place} schools and colleges joined the effort.',
        'Environmental groups said the step was long overdue.',
        'The forest department will monitor the area every month.',
        'Officials said fines would be imposed on violators.',
        'The city hopes to cut its pollution levels by a fifth.',
      ],
      tags: ['Environment', 'Climate', 'Wildlife', 'Pollution'],
    },
    hi: {
      headlines: [
        '{place} में एक हफ्ते में एक लाख पौधे लगाए गए',
        '{place} के बाजारों में एकल उपयोग प्लास्टिक पर रोक',
        '{place} के पास की आर्द्रभूमि पक्षी अभयारण्य घोषित',
        '{place} में सभी स्ट्रीट लाइटें अब एलईडी',
        '{place} में नई इमारतों के लिए वर्षा जल संचयन अनिवार्य',
        '{place} में नदी सफाई अभियान में टनों कचरा निकाला गया',
        'सौर पंपों से {place} के किसानों की डीजल पर बचत',
        '{place} में शहरी वन परियोजना की शुरुआत',
      ],
      sentences: [
        '{place} के स्कूलों और कॉलेजों के स्वयंसेवक भी अभियान में जुड़े।',
        'पर्यावरण संगठनों ने कहा कि यह कदम बहुत पहले उठाया जाना चाहिए था।',
        'वन विभाग हर महीने इलाके की निगरानी करेगा।',
        'अधिकारियों ने कहा कि नियम तोड़ने वालों पर जुर्माना लगेगा।',
      ],
      tags: [['पर्यावरण', 'environment'], ['जलवायु', 'climate'], ['वन्यजीव', 'wildlife']],
    },
  },
  {
    slug: 'automobile', name: 'Automobile', hindiName: 'ऑटो', colors: [[60, 60, 70], [230, 90, 30]],
    en: {
      headlines: [
        'Electric scooter sales double in {place}',
        'New charging stations come up along the {place} highway',
        '{place} plant rolls out its millionth car',
        'Vintage car rally draws crowds in {place}',
        'Driving test tracks in {place} go automatic',
        '{place} transport office offers online licence renewal',
        'Bus makers in {place} show hydrogen prototypes',
        'Road safety week in {place} focuses on helmets',
        'Used car market in {place} sees brisk demand',
        'Auto expo in {place} showcases small electric cars',
      ],
      sentences: [
        'Dealers said buyers were asking more about running costs.',
        'The transport department in {place} expects waiting times to fall.',
        'Makers said prices would stay unchanged for the festive season.',
        'Experts said better charging networks were key to wider use.',
        'Visitors got to test drive several new models.',
      ],
      tags: ['Cars', 'Electric vehicles', 'Two-wheelers', 'Road safety'],
    },
    hi: {
      headlines: [
        '{place} में इलेक्ट्रिक स्कूटर की बिक्री दोगुनी',
        '{place} राजमार्ग पर नए चार्जिंग स्टेशन',
        '{place} के संयंत्र से निकली दस लाखवीं कार',
        '{place} में विंटेज कार रैली देखने उमड़ी भीड़',
        '{place} परिवहन कार्यालय में ऑनलाइन लाइसेंस नवीनीकरण',
        '{place} में सड़क सुरक्षा सप्ताह में हेलमेट पर जोर',
        '{place} में पुरानी कारों की मांग तेज',
        '{place} के ऑटो एक्सपो में छोटी इलेक्ट्रिक कारें',
      ],
      sentences: [
        'डीलरों ने बताया कि खरीदार चलाने के खर्च के बारे में ज्यादा पूछ रहे हैं।',
        '{place} के परिवहन विभाग को उम्मीद है कि इंतजार का समय घटेगा।',
        'निर्माताओं ने कहा कि त्योहारों में दाम नहीं बढ़ेंगे।',
        'दर्शकों ने कई नए मॉडलों की टेस्ट ड्राइव की।',
      ],
      tags: [['कार', 'cars'], ['इलेक्ट्रिक वाहन', 'electric-vehicles'], ['सड़क सुरक्षा', 'road-safety']],
    },
  },
];

export const podcastText = [
  ['Morning Brief', 'The five stories you need before breakfast.'],
  ['City Beat', 'What changed in our cities this week.'],
  ['Market Minute', 'A short tour of prices, trade and jobs.'],
  ['Tech Talk', 'Gadgets, apps and the people who build them.'],
  ['Game Day', 'Scores, stars and the week ahead in sport.'],
  ['Green Notes', 'Small steps that make cities cleaner.'],
  ['Health Hour', 'Doctors answer the questions you ask most.'],
  ['Star Gazing', 'A guide to this month\u2019s night sky.'],
  ['Class Notes', 'Stories from schools and colleges.'],
  ['On the Road', 'Cars, bikes and safer streets.'],
  ['Weekend Culture', 'Films, books and music to try this weekend.'],
  ['Evening Wrap', 'The day\u2019s news in a few calm minutes.'],
] as const;

/**
 * Seven finished titles in English only, with no placeholder to fill and no Hindi counterpart.
 * They carry no slug or category, so the link to a subject, such as 'Sporting Legends' to sports,
 * exists only in the wording and can't be looked up. Unlike the podcast pairs, this is an ordinary
 * mutable string[], so sorting or splicing it in place would change it for every module that
 * imports it; copy it first if the order has to change.
 */
export const galleryTitles = [
  'Wonders of India', 'Space in Pictures', 'Know Your Body', 'Green Planet', 'Great Inventions',
  'Sporting Legends', 'Festivals of Light',
];
