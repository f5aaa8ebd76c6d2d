import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { colors } from './theme';

// Drawn rather than a dashed border: dashed single-side borders render solid on some Android versions.
export function DashedRule({ color = colors.mutedText }: { color?: string }) {
  const [width, setWidth] = useState(0);
  return (
    <View style={{ height: 2, alignSelf: 'stretch' }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={2}>
          <Line x1={0} y1={1} x2={width} y2={1} stroke={color} strokeWidth={1.2} strokeDasharray="4 3" />
        </Svg>
      ) : null}
    </View>
  );
}
