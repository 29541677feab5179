/*
 * Holds the English sample texts as one plain constant, with no logic of its own. The language
 * list puts it first, so it supplies the leading digit 1 of English story ids, and the topic and
 * story builders also read it for the `nameEnglish` and `titleEnglish` of other languages. Its two
 * arrays are read by position: topic names by topic id, and headline pairs through the
 * `HEADLINE_TOPICS` table, which gives the topic of each place. Changing the order here therefore
 * changes what existing ids and English titles resolve to.
 */
import type { LanguageTexts } from '../types';

/**
 * Topic id t reads `topics[t - 1]`, so id 4 is "Sports". `stories` needs its 16 pairs in step with
 * `HEADLINE_TOPICS`: topic 1 owns places 0, 10 and 12, so story "10104" (n = 4, 4 % 3 = 1) takes
 * place 10, the night markets. A pair appended here alone would not be reached by topics 1 to 10,
 * and a removed one would leave a place without a pair to unpack. Titles keep HTML entities such
 * as `&amp;`; feed rows pass them on as written, while notification titles decode them. `{n}` in
 * `hoursAgo` must stay literal, since `buildStory` replaces it with 1 to 23.
 */
export const en: LanguageTexts = {
  code: 'en',
  name: 'English',
  nameEnglish: 'English',
  symbol: 'A',
  topics: ['National', 'World', 'Business', 'Sports', 'Technology', 'Entertainment', 'Health', 'Science', 'Education', 'Environment'],
  hoursAgo: '{n} hours ago',
  stories: [
    [
      'New rail link cuts travel between two hill towns to under three hours',
      'The line, opened on Monday after six years of work, runs through eleven tunnels and adds four daily trains. Officials expect local traders and students to be the first to benefit.',
    ],
    [
      'Coastal nations agree on a shared plan to track fishing fleets',
      'Delegates from twelve countries signed the accord after three days of talks. Each member will share satellite data on vessels that enter protected waters.',
    ],
    [
      'Small lenders &amp; farm co-operatives team up to speed up crop loans',
      'The pilot scheme lets farmers apply through their co-operative and get a decision within a week. Bankers say paperwork has dropped by half in the first district.',
    ],
    [
      'Debutant spinner&#039;s five wickets help hosts level the series',
      'The 21-year-old bowled unchanged for a long spell after lunch. Her captain called it the calmest debut she had ever seen.',
    ],
    [
      'Village libraries get solar-powered internet kiosks',
      'Each kiosk runs for ten hours on a single day of sunshine and offers free lessons in basic computer skills. Two hundred libraries will be covered by the end of the year.',
    ],
    [
      'Regional film festival opens with a &quot;silent&quot; comedy',
      'The opening film had no dialogue at all, relying on music and gesture. Organisers say entries this year came from nine languages.',
    ],
    [
      'Free eye camps screen over 40,000 school children',
      'Doctors found that one child in eleven needed glasses, most of them for the first time. The camps will return to the same schools next year to check progress.',
    ],
    [
      'Students build a weather balloon that climbs 30 km',
      'The balloon carried a small camera and temperature sensors and landed 80 km from its launch site. The team plans to share its data with a university lab.',
    ],
    [
      'State adds coding and first aid to the middle school timetable',
      'The new subjects start in the coming term with one period a week each. Teachers will be trained during the summer break.',
    ],
    [
      'Lake clean-up brings back migratory birds after a decade',
      'Volunteers removed tonnes of weeds and plastic over two winters. Bird watchers counted more than thirty species on the lake this month.',
    ],
    [
      'Night markets return to the old city with stricter safety rules',
      'Stalls must now keep fire extinguishers and leave wider lanes for walkers. Vendors welcomed the reopening after a two-year pause.',
    ],
    [
      'Monsoon arrives three days early over the southern coast',
      'Forecasters expect steady rain through the week and have advised fishing boats to stay close to shore. Reservoir levels are already higher than last year.',
    ],
    [
      'Night buses return to the old city after a decade',
      'The transport board has restored four routes that run until two in the morning. Shift workers and hospital staff had asked for the service for years.',
    ],
    [
      'Students build a low-cost water filter from clay and rice husk',
      'A team from a district college tested the filter in three villages. It removes most of the mud and germs, and running it costs less than a cup of tea a month.',
    ],
    [
      'Farmers&#039; market moves online before the festival season',
      'Growers can now list vegetables and flowers on a simple phone page. Orders are packed at the market yard and delivered the same evening.',
    ],
    [
      'Young chess player wins the national title at her first attempt',
      'The 14-year-old won eight of her nine games. She learnt the game from her grandfather, on a board he carved himself.',
    ],
  ],
};
