import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomAppBarWrapper } from '../../kit/appbars/CustomAppBarWrapper';
import { useAppNavigation } from '../../navigation/hooks';
import { useServicesIfProvided } from '../../services/appServices';
import { DynamicBannerAdWidget } from '../../ads/slots/DynamicBannerAdWidget';
import { AppColors } from '../../kit/colors';

/** Space kept free below the content so the pinned banner never covers it. */
export const BANNER_RESERVE = 100;
export const FRAME_BACKGROUND = AppColors.background;

/**
 * Frame of the home page: the content under the floating top bar, and the
 * banner slot pinned to the bottom edge. Scrollables inside should add
 * `BANNER_RESERVE` of space after their content.
 */
export function CustomScaffold({ children }: { children: React.ReactNode }) {
  const navigation = useAppNavigation();
  const downloads = useServicesIfProvided()?.downloads;
  return (
    <View style={styles.root} testID="custom-scaffold">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <CustomAppBarWrapper
          onSearch={() => navigation.push('Search')}
          onDownloads={downloads ? () => navigation.push('Downloads') : undefined}
        >
          {children}
        </CustomAppBarWrapper>
      </SafeAreaView>
      <SafeAreaView style={styles.banner} edges={['bottom', 'left', 'right']} pointerEvents="box-none">
        <DynamicBannerAdWidget />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: FRAME_BACKGROUND },
  fill: { flex: 1 },
  banner: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'stretch' },
});
