/*
 * Turns one home section record into a row, grid or carousel chosen by its type. SectionBlock
 * reads items and title from the record, gets picture sizes from the window width, and passes each
 * item to SectionPicture or ProductCard together with the handler for that kind of item. A tap
 * hands the whole record to that handler; navigation is left to the owner. Most types share one
 * frame with a title above the body, while the banner slider and the brands row return early
 * without a title. The pieces are memoised, so handlers should keep their identity between
 * renders.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { sectionHeadingRole } from '../../core/ui/a11y';
import { AutoCarousel } from '../../core/ui/AutoCarousel';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';
import { pictureOf, recordsOf, textOf } from '../../services/records';
import { LightPicture } from '../lightParts';
import { keyOf } from '../records';
import { ProductCard } from './ProductCard';
import { isKnownSection, sectionBoxes, type Box } from './sections';

/**
 * The section type decides which handler its items use: a record from a categories section goes to
 * onCategory even if it also carries banner parameters.
 */
export interface SectionHandlers {
  onBanner: (item: BackendRecord) => void;
  onCategory: (category: BackendRecord) => void;
  onBrand: (brand: BackendRecord) => void;
  onProduct: (product: BackendRecord) => void;
}

export interface SectionBlockProps extends SectionHandlers {
  section: BackendRecord;
  windowWidth: number;
  /**
   * Prefix for the items, as in "s.item.0", and for the carousel, "s.carousel".
   */
  testID: string;
}

interface PictureProps {
  item: BackendRecord;
  /**
   * Applied to both the pressable and the picture inside it, so the touch area matches what is
   * seen.
   */
  box: Box;
  /**
   * Which of the record's media addresses to load: "thumb" for brands, "url" for the rest.
   */
  size: 'url' | 'thumb';
  /**
   * The picture has no text of its own, so this is the name a screen reader speaks.
   */
  label: string;
  onPress: (item: BackendRecord) => void;
  testID: string;
}

/** One pressable picture of a section; an item without media draws the placeholder. */
const SectionPicture = memo(function SectionPicture({
  item,
  box,
  size,
  label,
  onPress,
  testID,
}: PictureProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(item)}
      style={[styles.cell, box]}
    >
      <LightPicture uri={pictureOf(item, size)} style={box} testID={`${testID}.picture`} />
    </Pressable>
  );
});

function Title({ text }: { text: string }) {
  // An empty title draws nothing, which avoids a padded blank line and a heading without a name.
  return text ? (
    <Text font="heavy" style={styles.title} {...sectionHeadingRole}>
      {text}
    </Text>
  ) : null;
}

/**
 * A banner without a name is numbered from 1, so the item at index 0 becomes "Banner 1".
 */
const bannerLabel = (item: BackendRecord, index: number) =>
  textOf(item.name) || `Banner ${index + 1}`;

/** One home section drawn by its type; a type the app does not know draws nothing. */
export const SectionBlock = memo(function SectionBlock({
  section,
  windowWidth,
  testID,
  onBanner,
  onCategory,
  onBrand,
  onProduct,
}: SectionBlockProps) {
  const type = section.type;
  // Anything that is not a list gives no items, so a malformed section still draws its title.
  const items = recordsOf(section.section_data);
  const title = textOf(section.title);
  const boxes = sectionBoxes(windowWidth);

  // Kept stable because a FlatList redraws its rows when renderItem changes.
  const renderBrand = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <SectionPicture
        item={item}
        box={boxes.third}
        size="thumb"
        label={textOf(item.name) || `Brand ${index + 1}`}
        onPress={onBrand}
        testID={`${testID}.item.${index}`}
      />
    ),
    [boxes.third, onBrand, testID],
  );
  // Depends on the width as a number, not on the box object, so a new box of equal size does not
  // redraw the cards.
  const renderProduct = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <ProductCard
        product={item}
        pictureSize={boxes.third.width}
        onPress={onProduct}
        testID={`${testID}.item.${index}`}
      />
    ),
    [boxes.third.width, onProduct, testID],
  );

  // Must stay below the hooks: a section can change type while mounted, and returning earlier
  // would change the number of hooks that run. It also narrows the type for the switch.
  if (!isKnownSection(type)) return null;

  // Draws its items at once in wrapping rows, without the windowing of a FlatList. The box decides
  // how many fit: at 390 wide, three of 128 or two of 193 share a row.
  const grid = (
    box: Box,
    onPress: (item: BackendRecord) => void,
    label: (item: BackendRecord, i: number) => string,
    size: 'url' | 'thumb' = 'url',
  ) => (
    <View style={styles.grid}>
      {items.map((item, index) => (
        <SectionPicture
          key={keyOf(item, index)}
          item={item}
          box={box}
          size={size}
          label={label(item, index)}
          onPress={onPress}
          testID={`${testID}.item.${index}`}
        />
      ))}
    </View>
  );

  // Set by the types that use the shared frame at the end. A type accepted by isKnownSection but
  // given no case here would show its title with nothing below.
  let body;
  switch (type) {
    case 'tile':
      body = grid(boxes.tile, onBanner, bannerLabel);
      break;
    // Despite its name this type is a still grid of thirds; "slider" is the one that slides.
    case 'carousel':
      body = grid(boxes.third, onBanner, bannerLabel);
      break;
    case 'single':
    case 'listed_banner':
      body = grid(boxes.banner, onBanner, bannerLabel);
      break;
    case 'categories_slider':
      body = grid(boxes.third, onCategory, (item, i) => textOf(item.name) || `Category ${i + 1}`);
      break;
    // The carousel's width and height must match the box of its pictures. At 390 wide that is 290
    // by 145, centred in the window.
    case 'slider':
      return (
        <View style={styles.section} testID={testID}>
          <View style={styles.centred}>
            <AutoCarousel
              items={items}
              width={boxes.slider.width}
              height={boxes.slider.height}
              keyOf={keyOf}
              testID={`${testID}.carousel`}
              renderItem={(item, index) => (
                <SectionPicture
                  item={item}
                  box={boxes.slider}
                  size="url"
                  label={bannerLabel(item, index)}
                  onPress={onBanner}
                  testID={`${testID}.item.${index}`}
                />
              )}
            />
          </View>
        </View>
      );
    // Returns directly, which is what leaves the title out.
    case 'brands_slider':
      return (
        <View style={styles.section} testID={testID}>
          <FlatList
            horizontal
            data={items}
            keyExtractor={keyOf}
            renderItem={renderBrand}
            showsHorizontalScrollIndicator={false}
            initialNumToRender={4}
            windowSize={3}
          />
        </View>
      );
    // Cards are 240 wide, so two are enough to fill a 390 window on the first draw; the rest
    // follow as the row is scrolled.
    case 'products_slider':
      body = (
        <FlatList
          horizontal
          data={items}
          keyExtractor={keyOf}
          renderItem={renderProduct}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          initialNumToRender={2}
          windowSize={3}
        />
      );
      break;
  }

  return (
    <View style={styles.section} testID={testID}>
      <Title text={title} />
      {body}
    </View>
  );
});

/**
 * The 1 point margin on cells separates wrapped rows, and the clipping keeps a picture inside its
 * box. The sideways gaps in a grid come from the space left over in each row.
 */
const styles = StyleSheet.create({
  section: {
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    marginBottom: spacing.xs,
  },
  title: {
    fontSize: fontSizes.lg,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  cell: { marginVertical: 1, overflow: 'hidden' },
  centred: { alignItems: 'center' },
  row: { paddingHorizontal: spacing.sm },
});
