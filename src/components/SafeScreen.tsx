// The frame of every pushed or modal screen: clear of the status bar and the side
// cut-outs, with a filler that keeps content above the system navigation area.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '@/services/constants';

export interface SafeScreenProps {
  children?: ReactNode;
  /** Colour behind the top inset: the surface colour, or the content background. */
  top?: 'surface' | 'content';
  /** What fills the bottom inset. */
  bottom?: 'content' | 'surface' | 'none';
  contentStyle?: StyleProp<ViewStyle>;
}

export function SafeScreen({ children, top = 'surface', bottom = 'content', contentStyle }: SafeScreenProps) {
  const insets = useSafeAreaInsets();
  const topColor = top === 'content' ? AppColors.background : AppColors.surface;
  const showFiller = bottom !== 'none' && insets.bottom > 0;
  return (
    <SafeAreaView
      testID="safe-screen"
      edges={['top', 'left', 'right']}
      style={[styles.frame, { backgroundColor: topColor }]}>
      <View testID="safe-screen-content" style={[styles.content, contentStyle]}>
        {children}
      </View>
      {showFiller ? (
        <View
          testID="safe-screen-bottom-filler"
          style={[
            styles.filler,
            {
              height: insets.bottom,
              backgroundColor: bottom === 'surface' ? AppColors.surface : AppColors.background,
            },
          ]}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1, backgroundColor: AppColors.background },
  filler: { pointerEvents: 'none' },
});
