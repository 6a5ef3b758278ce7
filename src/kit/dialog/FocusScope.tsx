import React, { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { holdFocus } from '../../platform/keyboard';

/**
 * A layer over the screen (a dialog, a drawer) that holds the keyboard's focus while it is up: focus moves
 * to its first control when it opens, Tab goes round inside it, and focus goes back to where it was when
 * it closes.
 */
export function FocusScope({ children, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => holdFocus(ref.current), []);
  return (
    <View ref={ref} {...props}>
      {children}
    </View>
  );
}
