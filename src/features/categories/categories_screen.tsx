import { useNavigator } from '../../navigation/navigator_context';
import { businessCenterGlyph } from '../../widgets/glyphs/business_center';
import { favoriteBorderGlyph } from '../../widgets/glyphs/favorite_border';
import { lightbulbOutlineGlyph } from '../../widgets/glyphs/lightbulb_outline';
import { militaryTechGlyph } from '../../widgets/glyphs/military_tech';
import { psychologyGlyph } from '../../widgets/glyphs/psychology';
import { scheduleFilledGlyph } from '../../widgets/glyphs/schedule_filled';
import { selfImprovementGlyph } from '../../widgets/glyphs/self_improvement';
import { sentimentSatisfiedGlyph } from '../../widgets/glyphs/sentiment_satisfied';
import { trendingUpGlyph } from '../../widgets/glyphs/trending_up';
import { trophyGlyph } from '../../widgets/glyphs/trophy';
import type { Glyph } from '../../widgets/icon';
import { MasonryGrid } from '../../widgets/masonry_grid';
import { useMediaQuery, ZOOMED_IN } from '../../widgets/media_query';
import { TitleBar } from '../../widgets/title_bar';
import { CategoryQuotesScreen } from './category_quotes_screen';
import { CategoryTile } from './category_tile';
import './categories_screen.css';
import { CATEGORY_GRADIENTS } from './category_gradients';

/** `CategoryData`: one tile. `key` selects the category's quotes and seeds its picture. */
interface CategoryData {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly icon: Glyph;
}

// The screen's own table, in tile order; it is not derived from the catalogue.
const categories: readonly CategoryData[] = [
  {
    key: 'motivational',
    name: 'Motivational',
    description: 'Push yourself to take action.',
    icon: trendingUpGlyph,
  },
  {
    key: 'inspirational',
    name: 'Inspirational',
    description: 'Deep thoughts for the soul.',
    icon: lightbulbOutlineGlyph,
  },
  {
    key: 'success',
    name: 'Success',
    description: 'Winning, goals and results.',
    icon: trophyGlyph,
  },
  {
    key: 'life',
    name: 'Life Lessons',
    description: 'Wisdom from everyday life.',
    icon: selfImprovementGlyph,
  },
  {
    key: 'love',
    name: 'Love & Relationships',
    description: 'Heart, feelings and bonds.',
    icon: favoriteBorderGlyph,
  },
  {
    key: 'discipline',
    name: 'Discipline',
    description: 'Habits, focus and self-control.',
    icon: scheduleFilledGlyph,
  },
  {
    key: 'mindset',
    name: 'Mindset',
    description: 'Change your thinking, change your life.',
    icon: psychologyGlyph,
  },
  {
    key: 'business',
    name: 'Business & Hustle',
    description: 'Money, value and growth.',
    icon: businessCenterGlyph,
  },
  {
    key: 'happiness',
    name: 'Happiness',
    description: 'Joy, peace and gratitude.',
    icon: sentimentSatisfiedGlyph,
  },
  {
    key: 'confidence',
    name: 'Confidence',
    description: 'Self-belief and inner power.',
    icon: militaryTechGlyph,
  },
];

// Even positions are short tiles, odd ones tall: with the shortest-column rule this puts
// the short ones on the left and the tall ones on the right.
const TILE_HEIGHTS = categories.map((_, index) => (index % 2 === 0 ? 210 : 260));

/** The Categories tab: ten picture tiles in a two-column masonry grid. */
export function CategoriesScreen() {
  const navigator = useNavigator();
  // Zoomed in, two columns would leave each tile too narrow for its name.
  const zoomedIn = useMediaQuery(ZOOMED_IN);

  // Opening a category is not a quote opening: it never counts for the opening rule.
  const open = (category: CategoryData) =>
    navigator.push(
      <CategoryQuotesScreen categoryKey={category.key} categoryName={category.name} />,
    );

  return (
    <div className="categories-screen">
      <TitleBar title="Categories" />
      <MasonryGrid
        label="Categories"
        heights={TILE_HEIGHTS}
        columnCount={zoomedIn ? 1 : 2}
        renderTile={(index) => {
          const category = categories[index] as CategoryData;
          return (
            <CategoryTile
              categoryKey={category.key}
              name={category.name}
              description={category.description}
              icon={category.icon}
              gradient={CATEGORY_GRADIENTS[index % CATEGORY_GRADIENTS.length] as [number, number]}
              onOpen={() => open(category)}
            />
          );
        }}
      />
    </div>
  );
}
