import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type ViewToken,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../../common/navigation';

import { getValueByInternalName } from '../../common/utils/assetAttributes';
import { dateFormatConverter } from '../../common/utils/dates';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { usePictureUri, type PictureResolver } from '../../common/widgets/usePictureUri';
import { ZoomableImage } from '../../common/widgets/ZoomableImage';
import { DbManager } from '../../data/DbManager';
import type { CachedImageRow } from '../../data/queues';
import { addBackHandler } from '../../platform/backHandler';
import { cachedImagePath } from '../../platform/imageCache';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE } from '../../resources/AppTheme';
import { localEntries, requestServerEntries, type PhotoEntry } from './photoEntries';

/** What the carousel reads; tests hand in fakes. */
export interface CarouselServices {
  /**
   * Rows are expected oldest first: `localEntries` drops those without a path and reverses the
   * rest, so A, B, C are shown as C, B, A.
   */
  cachedImages(assetId: unknown): Pick<CachedImageRow, 'localImagePath' | 'updateTime'>[];
  /**
   * Resolves to the path that becomes the entry's `ImageURL`; a rejection only leaves that photo
   * out.
   */
  imageCache(address: string): Promise<string>;
  picture?: PictureResolver;
}

const defaultServices = (): CarouselServices => ({
  cachedImages: (assetId) => DbManager.getRealmInstance().getCachedImage(assetId),
  imageCache: cachedImagePath,
});

/** What the photo carousel is opened with: the asset whose photos it shows. */
export interface EquipmentImageParams {
  Equipment?: { ID?: unknown };
}

type CarouselProps = StackScreenProps<RootStackParams, 'EquipmentImageComponent'> & { services?: CarouselServices };

const shownTime = (time: string): string => dateFormatConverter(time, AppConstants.FULL_DATE_FORMAT);

// On the web the scroll end is unreliable: the page on screen is the one mostly in view.
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };

function PhotoPage({
  entry,
  width,
  height,
  resolve,
  index,
  onZoomedChange,
}: {
  entry: PhotoEntry;
  width: number;
  height: number;
  resolve?: PictureResolver;
  index: number;
  onZoomedChange: (zoomed: boolean) => void;
}): React.JSX.Element {
  const uri = usePictureUri(entry.ImageURL, resolve);
  // The picture is fitted and centred.
  return (
    <ZoomableImage
      uri={uri}
      style={{ width, height }}
      testID={`photo-page-${index}`}
      imageTestID={`photo-picture-${index}`}
      onZoomedChange={onZoomedChange}
    />
  );
}

/** Every photo of an asset full-screen, one per page, the device's own first (newest first), then the server's. */
export function EquipmentImageComponent({ navigation, route, services: given }: CarouselProps): React.JSX.Element {
  const services = useMemo(() => given ?? defaultServices(), [given]);
  const Equipment = route.params?.Equipment;
  const [cacheImageURL, setEntries] = useState<PhotoEntry[]>(() => localEntries(services.cachedImages(Equipment?.ID)));
  const [samplelayout, setLayout] = useState(() => Dimensions.get('window'));
  const header = useRef<SubHeaderBar>(null);
  // A zoomed photo takes every drag for itself: the pages stay put until it is back at rest.
  const [paging, setPaging] = useState(true);
  const onZoomedChange = useCallback((zoomed: boolean) => setPaging(!zoomed), []);

  useEffect(() => {
    let mounted = true;
    // Answers come in any order: each is appended to the list as it stands then.
    requestServerEntries(getValueByInternalName(Equipment, 'images'), services.imageCache, (entry) => {
      if (mounted) setEntries((entries) => [...entries, entry]);
    });
    return () => {
      mounted = false;
    };
  }, [Equipment, services]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useEffect(() => {
    const subscription = addBackHandler(() => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [goBack]);

  const entriesRef = useRef(cacheImageURL);
  useEffect(() => {
    entriesRef.current = cacheImageURL;
  }, [cacheImageURL]);
  // The list takes one handler for its whole life; the page's entry is read when it snaps.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const page = viewableItems.find((item) => item.isViewable && typeof item.index === 'number');
    const entry = page ? entriesRef.current[page.index as number] : undefined;
    if (entry) header.current?.updateSubTileOnSnap(shownTime(entry.ImageUpdatedAt));
  });

  const first = cacheImageURL[0];
  // The sub-title is the header's own once it stands: the first photo to arrive sets it.
  const hasPhotos = first !== undefined;
  useEffect(() => {
    const shown = entriesRef.current[0];
    if (hasPhotos && shown) header.current?.updateSubTileOnSnap(shownTime(shown.ImageUpdatedAt));
  }, [hasPhotos]);
  return (
    <View style={styles.screen} testID="photo-carousel">
      {/* The header stands from the start, so the back arrow leaves even while no photo has come. */}
      <SubHeaderBar
        ref={header}
        leftArrow={BackArrowIcon}
        leftAction={goBack}
        mainTitle={getValueByInternalName(Equipment, 'displayName')}
        subTitle={first ? shownTime(first.ImageUpdatedAt) : ''}
      />
      {first ? (
        <FlatList
          testID="photo-list"
          horizontal
          pagingEnabled
          scrollEnabled={paging}
          maxToRenderPerBatch={6}
          data={cacheImageURL}
          keyExtractor={(entry, index) => `${index}:${entry.ImageURL}`}
          onLayout={() => setLayout(Dimensions.get('window'))}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          getItemLayout={(_, index) => ({ length: samplelayout.width, offset: samplelayout.width * index, index })}
          renderItem={({ item, index }) => (
            <PhotoPage
              entry={item}
              index={index}
              width={samplelayout.width}
              height={samplelayout.height}
              resolve={services.picture}
              onZoomedChange={onZoomedChange}
            />
          )}
        />
      ) : (
        <View style={styles.waiting} testID="photo-waiting">
          <ActivityIndicator size="large" color={COLOR_BLUE} />
        </View>
      )}
    </View>
  );
}

export default EquipmentImageComponent;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
