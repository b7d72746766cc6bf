/*
 * Holds the app's built-in quotes as plain texts, one block per category, and turns them into a
 * single frozen list of `Quote` objects. The ids are written down nowhere: they come from a
 * block's place in `BLOCKS` and a text's place in its block, so both orders are data and not just
 * layout. `CATEGORY_NAMES` is taken from the same blocks when the module loads, while the quotes
 * are made on the first call of `quotesList()` and kept in `catalogue`. Later calls hand out that
 * same list, so the start-up frame and the daily feature read the same objects.
 */
import type { Quote } from '../models/quote';

/** Twenty texts of one category; their position in `texts` fixes their id. */
interface CatalogueBlock {
  /**
   * Copied into the `category` field of each quote in the block and listed in `CATEGORY_NAMES`.
   * Both come from this one string, so a renamed category changes in the two places together.
   */
  readonly category: string;
  /**
   * New texts belong at the end. One put at the head of the first block would take id 1 and push
   * the old first text to 2, and so on down the block. Favourites are stored as ids, so saved
   * hearts would then point at other quotes. Taking a text out of the middle shifts the later ones
   * the other way. Replacing a text in place keeps the ids but puts the new words behind old
   * hearts.
   */
  readonly texts: readonly string[];
}

/**
 * Given to each quote alike, as the blocks carry no author of their own. A text by someone else
 * would first need an author field in its block.
 */
const AUTHOR = 'Tovalin Quotes';

/** Block k (from 0) owns ids 100k+1 to 100k+20, which leaves room between categories. */
const IDS_PER_BLOCK = 100;

// Texts use typographic marks (’ ‘ “ ”) on purpose: they are shown, copied and shared verbatim.
// A category's quote list matches its key anywhere in a text, so a text must not mention another
// category's key (watch for words like "lifetime" or "successful") unless it is meant to be
// listed there too.
const BLOCKS: readonly CatalogueBlock[] = [
  {
    category: 'Motivational',
    texts: [
      'You are tired, not finished. Rest for a while and continue.',
      'Small steps every day still carry you a very long way.',
      'Discipline beats motivation on the days you feel nothing.',
      'If you don’t move, your life won’t move either.',
      'The hardest part is starting; the rest is just showing up.',
      'Your future self is watching what you do right now.',
      'Do it now. Sometimes ‘later’ becomes ‘never’ without warning.',
      'You won’t always feel ready. Start anyway.',
      'Progress is still progress, even when it feels painfully slow.',
      'Stop waiting for the perfect moment and make this one count.',
      'Those you look up to were clumsy once too; they didn’t quit.',
      'A fall is only a pause when you stand up again and walk on.',
      'Today’s hard work becomes tomorrow’s normal life.',
      'A dream won’t build itself; it waits for steady hands.',
      'One more try costs less than years spent asking what if.',
      'Push a little harder today than you did yesterday.',
      'Your excuses are loud, but your results will be louder.',
      'When your drive fades, look back at how far you have come.',
      'Be stronger than the voice that tells you to give up.',
      'Your life won’t change in one day, but it can change daily.',
    ],
  },
  {
    category: 'Inspirational',
    texts: [
      'You are the only person who can rewrite your own story.',
      'Be the kind of light that helps others find their way home.',
      'Even the tallest tree began as a seed that refused to quit.',
      'Your scars are proof that you were stronger than what hurt you.',
      'Kindness is a quiet power that can change someone’s whole day.',
      'The world needs the gifts that only you were born to share.',
      'Hope is a small flame, but it can light the darkest room.',
      'Every new morning whispers, “You get another chance today.”',
      'Your heart has been broken and still knows how to love.',
      'Ordinary people do extraordinary things when they keep going.',
      'Let your courage be louder than your fear of falling.',
      'Dark nights don’t dim you; they show how bright you are.',
      'What you plant in silence will one day bloom out loud.',
      'Someone out there is inspired by the way you keep trying.',
      'Your story isn’t over; you are only turning the page.',
      'Great things often begin with a single brave decision.',
      'One small kindness can give a stranger faith in people.',
      'The sun rises every day, no matter how dark the night was.',
      'You were not made to shrink; you were made to grow and shine.',
      'Carry your dreams gently, but never let anyone take them.',
    ],
  },
  {
    category: 'Success',
    texts: [
      'Success is built from boring, repeated actions nobody claps for.',
      'Success is not luck; it is work you did before chance came.',
      'Success loves speed but respects consistency even more.',
      'Most people quit right before their hard work starts to pay off.',
      'Winners are simply people who kept going after others stopped.',
      'Success is never finished; it wants new effort each day.',
      'Your habits today are quietly writing your results for next year.',
      'Don’t chase applause; chase mastery and the applause will follow.',
      'Put a date on your goal, or it will drift on as a someday.',
      'Getting ahead begins with the one small step you take today.',
      'Failure is a stop along the road to success, not its end.',
      'Aim high, work hard, and let your results do the talking.',
      'Every overnight success took years that nobody else saw.',
      'Trade “I’ll start on Monday” for “I’m starting right now.”',
      'Study people who got where you want to go; learn from them.',
      'Celebrate small wins; they are the fuel for bigger ones.',
      'You don’t need more time; you need clearer priorities.',
      'Results are paid for in advance, in effort nobody else sees.',
      'If each day is easy, you are likely standing still.',
      'Success is a stack of ordinary days where you did the work.',
    ],
  },
  {
    category: 'Life',
    texts: [
      'Life is lighter when you stop carrying other people’s opinions.',
      'Life is too short to spend it waiting for permission to live.',
      'Years from now you will recall moments, not things you owned.',
      'Life won’t always go easy, but hard seasons make you wiser.',
      'Some rain comes to wash the road clean, not to harm you.',
      'Notice the small joys; they often turn out to be what counted.',
      'Life moves forward, so stop living with your eyes on the past.',
      'The steepest stretch of road often leads to a wide view.',
      'You only get one life, so make it one worth retelling.',
      'Slow down. Life is happening in the moments you rush past.',
      'Every chapter of life teaches something the last one couldn’t.',
      'Live in this day you have; let tomorrow wait its turn.',
      'Wisdom is knowing when to hold on and when to open up your hands.',
      'A good laugh and a long walk can fix more than you think.',
      'Life rewards the curious, so keep asking and keep exploring.',
      'The little detours in life often lead to the best places.',
      'Time is the one gift you can spend but never get back.',
      'You won’t find who you really are by chance; you shape it daily.',
      'Settle things with your past so it can’t follow you around.',
      'In the end, a simple life full of kindness is a rich one.',
    ],
  },
  {
    category: 'Love',
    texts: [
      'Real love feels like home, not like a battlefield.',
      'Love is not about finding someone perfect, but choosing someone daily.',
      'The best love makes you feel safe enough to be yourself.',
      'Love waits, stays gentle and lets old hurts go uncounted.',
      'Real love grows in small, quiet acts of care every day.',
      'Love someone for who they are, not for who you wish they were.',
      'A kind word from the right person can heal a tired heart.',
      'Tend your own heart too; it can’t give when it is dry.',
      'The right person will stay, even when things get hard.',
      'Love is a choice you keep making long after the butterflies fade.',
      'Hold hands through the storms and dance together in the sun.',
      'Love doesn’t need to be loud to be deep and true.',
      'Two hearts that care can always find a way to understand.',
      'Listening with your whole heart is one of the purest forms of love.',
      'True love isn’t found; it’s built, one honest day at a time.',
      'The heart that gives love freely never truly runs empty.',
      'Love is sharing silence and still feeling completely understood.',
      'Be with someone who makes ordinary days feel like an adventure.',
      'Love gently, forgive quickly and laugh together often.',
      'We are remembered most for how well we loved one another.',
    ],
  },
  {
    category: 'Discipline',
    texts: [
      'Discipline is choosing what you want most over what you want now.',
      'Discipline is doing the work even when you don’t feel like it.',
      'Motivation starts the engine, but discipline keeps it running.',
      'Small daily habits build the strength that willpower can’t.',
      'Your alarm clock is the first promise you make to yourself each day.',
      'Self-discipline turns plans on paper into results people see.',
      'Do the hard thing first, and the rest of the day gets easier.',
      'Consistency turns ordinary effort into extraordinary results.',
      'Say no to distractions so you can say yes to your dreams.',
      'A bit of effort now weighs far less than years of regret.',
      'Routines may feel boring, but they quietly build great futures.',
      'When you feel weak, picture what you are after and keep on.',
      'Goals point the way, but it’s your routines that carry you.',
      'Train your mind to finish what your mood wants to abandon.',
      'Structure is not a cage; it is the frame that holds freedom.',
      'Each excuse you refuse is one small win over your old self.',
      'Discipline means keeping promises to yourself when nobody checks.',
      'Focus on the next right action, then repeat it tomorrow.',
      'Delay the reward today and enjoy a bigger one later on.',
      'A disciplined hour beats a distracted day every time.',
    ],
  },
  {
    category: 'Mindset',
    texts: [
      'Your mindset is a lens; clean it and life looks clearer.',
      'The words you repeat to yourself slowly shape the days you live.',
      'Problems are puzzles waiting for a calmer mind to solve them.',
      'Replace “Why me?” with “What now?” and watch your life shift.',
      'Change the story you tell yourself and you change your results.',
      'A fixed mindset says stop; a growth mindset says not yet.',
      'Challenges are not walls; they are doors you haven’t opened.',
      'You can’t live a positive life with a negative inner voice.',
      'Attention is water; so pour it on what you want to grow.',
      'Mistakes are lessons in disguise for anyone willing to learn.',
      'Believe you can improve and your brain will start to agree.',
      'A growth mindset turns “I can’t” into “I can learn.”',
      'The quality of your questions decides the quality of your life.',
      'Being thankful makes what you have feel like plenty.',
      'Think like a beginner: curious, open and never too proud to ask.',
      'Tend your thoughts; doubt grows fast in minds left alone.',
      'Obstacles look smaller the moment you stop fearing them.',
      'A thought isn’t a fact just because it sounds really sure.',
      'Calm minds see solutions that panicked minds simply miss.',
      'Your mindset is the first place where success is built.',
    ],
  },
  {
    category: 'Business',
    texts: [
      'Business grows when you understand people, not just numbers.',
      'Customers come back for how well you treated them, not a logo.',
      'A good business solves a real problem better than anyone else.',
      'Start small, learn fast and scale what truly works.',
      'Cash flow is oxygen; protect it before you chase growth.',
      'Your brand is the promise you keep every single day.',
      'The best marketing is a product people can’t stop talking about.',
      'Listen to complaints; they are free advice from your customers.',
      'Hire people who know more than you do, then trust them.',
      'Every great company began as someone’s risky little idea.',
      'Customers pay once; they judge the value every single day.',
      'Business is built on trust, and trust is built on consistency.',
      'Small consistent profits beat one-time viral success.',
      'Don’t build a product and then hunt for a problem to solve.',
      'Strong leaders hand out praise and own up to their mistakes.',
      'Test your idea with real customers before you perfect it.',
      'Trust built over years can be lost in one careless act.',
      'One customer who leaves pleased brings more buyers than any advert.',
      'Negotiate with respect; tomorrow’s partner may be today’s rival.',
      'Focus on serving people well and the profit tends to follow.',
    ],
  },
  {
    category: 'Happiness',
    texts: [
      'Happiness grows when you water gratitude, not complaints.',
      'Happiness is found in small moments, not in big possessions.',
      'Smile often; it costs nothing and brightens every room.',
      'A peaceful life is often more valuable than a perfect one.',
      'Joy multiplies when you share it with the people around you.',
      'Happiness is chosen in small steps, not found at the finish.',
      'Stop fighting what you can’t change; enjoy what’s here.',
      'A grateful heart finds reasons to smile on ordinary days.',
      'Joy often arrives quietly, on the days you weren’t looking for it.',
      'Spend more time with people who make you laugh out loud.',
      'Stop waiting to be happy someday; choose a little joy today.',
      'The happiest people don’t have more; they notice more.',
      'Less comparing, more living. Your life is not a competition.',
      'Happiness is a warm cup, a good book and a quiet morning.',
      'Count your blessings before you count your problems.',
      'Dance in the kitchen, sing in the car and laugh at yourself.',
      'Peace of mind is worth more than anything money can buy.',
      'Do more of what makes your soul feel light and free.',
      'Positive people are not lucky; they are disciplined with their focus.',
      'Happiness is not a prize for later; it is how you walk each day.',
    ],
  },
  {
    category: 'Confidence',
    texts: [
      'Confidence grows when your actions and words finally match.',
      'Confidence is not being sure you will win; it’s being ready to try.',
      'Walk into the room like you belong there, because you do.',
      'Speak up. Your ideas deserve to be heard as much as anyone’s.',
      'You don’t need everyone’s approval to believe in yourself.',
      'Stand tall, breathe deep and let your actions speak for you.',
      'Every time you keep your promise to yourself, you upgrade your confidence.',
      'More dreams die of doubt than from any failure.',
      'Eyeing other runners only slows you; mind your own track.',
      'Every fear you face makes the next one a little smaller.',
      'A shaky voice still carries true words; speak up.',
      'Confidence is earned in the moments you act in spite of fear.',
      'Trust yourself; you have survived every hard day so far.',
      'Own your mistakes and they lose their power over you.',
      'Self-belief is a muscle that grows stronger with every rep.',
      'You don’t have to shrink to fit where you no longer belong.',
      'Quiet confidence speaks louder than the loudest bragging.',
      'You are allowed to take up space and be proud of who you are.',
      'The moment you accept yourself, other opinions lose their weight.',
      'Believe first, then build. Doubt has never created anything.',
    ],
  },
];

/** The ten category names, in catalogue order. */
export const CATEGORY_NAMES: readonly string[] = Object.freeze(
  BLOCKS.map((block) => block.category),
);

/**
 * Undefined until the first `quotesList()` call, then the finished list for as long as the module
 * lives; nothing sets it back. It is assigned only after `buildCatalogue` has returned, so a
 * half-filled list can't be seen here.
 */
let catalogue: readonly Quote[] | undefined;

/**
 * Goes block by block, so the list runs in ascending id: 1 to 20, then 101 to 120, up to 901 to
 * 920 for the tenth block. A second call would make a second set of objects, which is why only
 * `quotesList` calls it, and keeps the result.
 */
function buildCatalogue(): readonly Quote[] {
  // Open only inside this function: `push` needs a mutable array, and the freeze at the end closes
  // it before a caller can hold it.
  const quotes: Quote[] = [];
  // `blockIndex` is the k of the id rule, so a new block belongs at the end too. Put in front of
  // 'Success', it would take ids 201 to 220 and move 'Success' to 301 to 320; a heart saved as 205
  // would then mean a text of the new block.
  BLOCKS.forEach((block, blockIndex) => {
    // The + 1 makes ids start at 1. For 'Love', the fifth block, `blockIndex` is 4 and the first
    // id is 100 * 4 + 1 = 401. The lengths of the other blocks play no part, so a text added to
    // one category doesn't move the ids of another.
    const firstId = IDS_PER_BLOCK * blockIndex + 1;
    // `offset` counts from 0 as well, so the seventh text of 'Love' has offset 6 and gets 401 + 6
    // = 407. A block must not grow past 100 texts: in the first block offset 99 gives id 100, but
    // offset 100 would give 101, the first id of 'Inspirational', and two quotes would share one
    // id.
    block.texts.forEach((text, offset) => {
      // Each quote is frozen on its own because freezing the array reaches only its slots, not the
      // objects in them. The four fields are a number and three strings, so a shallow freeze is
      // enough to fix the whole quote, and one object can be shared without copying.
      quotes.push(
        Object.freeze({ id: firstId + offset, text, author: AUTHOR, category: block.category }),
      );
    });
  });
  // From here on `push`, `sort` or writing to a slot throws a TypeError. Code that shuffles needs
  // a copy such as `[...quotesList()]`, which is a new open array around the same frozen quotes.
  // The `readonly` type tells the compiler the same, but only the freeze holds at run time.
  return Object.freeze(quotes);
}

/**
 * The whole catalogue in its fixed order. Built lazily on first use and shared afterwards, so
 * callers that need to reorder it (shuffling, sorting) must copy it first.
 */
export function quotesList(): readonly Quote[] {
  // The build is synchronous, with nothing awaited between this test and the assignment, so two
  // callers can't both find it undefined and end up with different lists. main.tsx calls this
  // while it prepares the first frame, so the cost of building falls there unless something has
  // asked earlier.
  if (catalogue === undefined) {
    // Were the build to throw, `catalogue` would stay undefined and the next call would start
    // afresh.
    catalogue = buildCatalogue();
  }
  // The shared list itself and not a copy, so two calls give results that are equal by `===`.
  return catalogue;
}
