import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { getNavigationService } from '@/core/navigationService';
import { useNavigator } from '@/core/useNavigator';
import { usePageTheme } from '@/core/pageTheme';
import type { CardSection, LinkCard, ResolvedTextStyle } from '@/description/model';
import { textStyleOf } from '@/core/paperTheme';
import { cssColor } from '@/description/theme';
import { assetImage } from '@/platform/assets';
import { Picture } from '@/platform/picture';

import { drawnOnlyIf, HIDDEN_FROM_READERS, paintsNothing } from './invisibleContent';

export const BAND_MIN_HEIGHT = 67;

type CardFields = Omit<CardSection, 'kind'>;

export interface CardViewProps {
  card: CardFields;
  /** Absent for a plain card, which then gives no tap feedback. */
  onPress?: () => void;
  /** Read after the card's name: the words of a picture under it. */
  readerDescription?: string;
}

/**
 * A rounded card: colour, picture covering it, title band on its lower edge, border drawn
 * over everything. Fills the tile it is given, less its margin.
 */
export function CardView({ card, onPress, readerDescription }: CardViewProps) {
  const descriptionId = `card-description-${useId()}`;
  const theme = usePageTheme();
  const [left, top, right, bottom] = card.margin;
  const { radius, side } = card.shape;
  const image = card.image ? assetImage(card.image) : undefined;
  const fallback: ResolvedTextStyle | undefined = theme.textTheme.titleLarge && {
    ...theme.textTheme.titleLarge,
    color: theme.colorScheme.onSurface,
  };
  const titleStyle = card.titleStyle ?? fallback;
  const content = (
    <>
      {image && <Picture source={image} resizeMode="cover" style={StyleSheet.absoluteFill} />}
      <View style={styles.column}>
        <View style={[styles.band, { backgroundColor: cssColor(card.bandColor) }]}>
          {/* A clear title is the card's name only (the home button's): never drawn. */}
          <Text style={[textStyleOf(titleStyle), drawnOnlyIf(titleStyle?.color)]}>
            {card.title}
          </Text>
          <View style={styles.gap} />
        </View>
      </View>
    </>
  );
  return (
    <View
      style={[
        styles.card,
        { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom },
        { borderRadius: radius, backgroundColor: cssColor(card.cardColor) },
      ]}
    >
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          // Rounded as the card, so the focus ring drawn inside it follows the corners.
          style={[styles.fill, { borderRadius: radius }]}
          accessibilityRole="button"
          accessibilityLabel={card.title}
          accessibilityHint={readerDescription}
          aria-describedby={readerDescription ? descriptionId : undefined}
        >
          <View style={styles.fill}>
            {content}
            {readerDescription ? (
              // Never drawn: in the browser the description is read from here.
              <Text nativeID={descriptionId} style={styles.unseen}>
                {readerDescription}
              </Text>
            ) : null}
          </View>
        </TouchableRipple>
      ) : (
        <View
          style={styles.fill}
          accessible
          accessibilityLabel={card.title}
          {...(isUnseen(card, titleStyle) ? HIDDEN_FROM_READERS : {})}
        >
          {content}
        </View>
      )}
      {/* A border in a clear colour is not drawn: forced colours would paint it as a control's. */}
      {side && side.style === 'solid' && side.width > 0 && !paintsNothing(side.color) && (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, borderWidth: side.width, borderColor: cssColor(side.color) },
          ]}
        />
      )}
    </View>
  );
}

/** A card that shows nothing at all: no picture, and colour, band, title and border all clear. */
function isUnseen(card: CardFields, titleStyle: ResolvedTextStyle | undefined): boolean {
  const side = card.shape.side;
  const border = side && side.style === 'solid' && side.width > 0 ? side.color : 0;
  return (
    !card.image && [card.cardColor, card.bandColor, titleStyle?.color, border].every(paintsNothing)
  );
}

export function CardSectionView({ section }: { section: CardSection }) {
  return <CardView card={section} />;
}

/** A card that opens its page through the navigation service when tapped. */
export function LinkCardView({ section }: { section: LinkCard }) {
  const navigator = useNavigator();
  return (
    <CardView
      card={section}
      onPress={() => getNavigationService().openPage(navigator, section.target)}
      readerDescription={section.accessibilityDescription}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  band: {
    alignSelf: 'stretch',
    minHeight: BAND_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
  unseen: { display: 'none' },
});
