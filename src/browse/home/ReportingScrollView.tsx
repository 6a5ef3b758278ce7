import React from 'react';
import { ScrollView, ScrollViewProps } from 'react-native';
import { useAppBarScrollReporter } from '../../kit/appbars/CustomAppBarWrapper';

/** A vertical scroll view that tells the floating top bar around it how far it has scrolled. */
export function ReportingScrollView(props: ScrollViewProps) {
  const onScroll = useAppBarScrollReporter();
  return <ScrollView scrollEventThrottle={16} {...props} onScroll={onScroll} />;
}
