import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';
import { CustomCachedImage } from '../../../kit/images/CustomCachedImage';
import { clampPan, clampZoom, wheelZoom } from './zoomMath';
import { useWheelZoom } from './useWheelZoom';
import { useFormat } from '../../../kit/i18n/LocaleProvider';

/**
 * A picture in a square box that pinches (or, with a mouse, wheels) between
 * 1× and 4×, starting at 1× and centred; once zoomed it can be dragged
 * within its own edges.
 */
export function ZoomableImage({ address, size }: { address: string; size: number }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const { t } = useTranslation('browse');
  const format = useFormat();
  const box = useRef<View>(null);

  const zoomed = (v: typeof view, scale: number) => {
    const s = clampZoom(scale);
    return { scale: s, x: clampPan(v.x, size, s), y: clampPan(v.y, size, s) };
  };

  useWheelZoom(box, (deltaY) => setView((v) => zoomed(v, wheelZoom(v.scale, deltaY))));

  // Each gesture event carries its change since the previous one, applied to the picture as it stands.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((event) => setView((v) => zoomed(v, v.scale * event.scaleChange)));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onChange((event) =>
      setView((v) => ({
        ...v,
        x: clampPan(v.x + event.changeX, size, v.scale),
        y: clampPan(v.y + event.changeY, size, v.scale),
      })),
    );

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View
        ref={box}
        collapsable={false}
        testID="zoomable-image"
        accessibilityLabel={t('details.zoom', { scale: format.rating(view.scale) })}
        style={{ width: size, height: size, overflow: 'hidden' }}
      >
        <View
          style={{
            width: size,
            height: size,
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
        >
          <CustomCachedImage imageUrl={address} cacheKey={address} width={size} height={size} fit="contain" />
        </View>
      </View>
    </GestureDetector>
  );
}
