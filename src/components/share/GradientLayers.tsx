// Layered backgrounds drawn in SVG with the geometry of CSS gradients: an angle runs
// the gradient line through the box's centre and reaches its corners, and a circle's
// radius reaches the farthest corner of its box. Later layers lie above earlier ones.
import { useId, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, FeGaussianBlur, Filter, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  offset: number;
  color: string;
  opacity: number;
}

export type PaintLayer =
  | { kind: 'flat'; color: string; opacity?: number }
  /** CSS angle: 180 runs top to bottom, 135 from the top-left corner to the bottom-right one. */
  | { kind: 'linear'; angle: number; stops: GradientStop[] }
  /** A circle centred at fractions of the box's width and height. */
  | { kind: 'radial'; x: number; y: number; stops: GradientStop[] };

export function linearGradientLine(angle: number, width: number, height: number) {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  return {
    x1: width / 2 - dx * half,
    y1: height / 2 - dy * half,
    x2: width / 2 + dx * half,
    y2: height / 2 + dy * half,
  };
}

export function farthestCornerRadius(x: number, y: number, width: number, height: number): number {
  return Math.max(Math.hypot(x, y), Math.hypot(width - x, y), Math.hypot(x, height - y), Math.hypot(width - x, height - y));
}

interface GradientLayersProps {
  width: number;
  height: number;
  layers: PaintLayer[];
  /** Corner radius of every layer. */
  radius?: number;
  /** Drawn above the layers, in the same coordinates. */
  children?: ReactNode;
}

export function GradientLayers({ width, height, layers, radius = 0, children }: GradientLayersProps) {
  // Ids must be unique in the document: a web page may hold several posters at once.
  const prefix = `g${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const stopsOf = (stops: GradientStop[]) =>
    stops.map((stop) => <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity} />);
  return (
    <Svg width={width} height={height} style={styles.fill} pointerEvents="none">
      <Defs>
        {layers.map((layer, index) => {
          const id = `${prefix}-${index}`;
          if (layer.kind === 'linear') {
            const line = linearGradientLine(layer.angle, width, height);
            return (
              <LinearGradient key={id} id={id} gradientUnits="userSpaceOnUse" {...line}>
                {stopsOf(layer.stops)}
              </LinearGradient>
            );
          }
          if (layer.kind === 'radial') {
            const cx = layer.x * width;
            const cy = layer.y * height;
            return (
              <RadialGradient
                key={id}
                id={id}
                gradientUnits="userSpaceOnUse"
                cx={cx}
                cy={cy}
                fx={cx}
                fy={cy}
                r={farthestCornerRadius(cx, cy, width, height)}>
                {stopsOf(layer.stops)}
              </RadialGradient>
            );
          }
          return null;
        })}
      </Defs>
      {layers.map((layer, index) => (
        <Rect
          key={index}
          x={0}
          y={0}
          width={width}
          height={height}
          rx={radius}
          ry={radius}
          fill={layer.kind === 'flat' ? layer.color : `url(#${prefix}-${index})`}
          fillOpacity={layer.kind === 'flat' ? (layer.opacity ?? 1) : 1}
        />
      ))}
      {children}
    </Svg>
  );
}

function roundedRectPath(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return [
    `M${x + r} ${y}`,
    `H${x + width - r}`,
    `A${r} ${r} 0 0 1 ${x + width} ${y + r}`,
    `V${y + height - r}`,
    `A${r} ${r} 0 0 1 ${x + width - r} ${y + height}`,
    `H${x + r}`,
    `A${r} ${r} 0 0 1 ${x} ${y + height - r}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
}

export interface BoxShadowBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

interface BoxShadowProps {
  /** The size of the drawing the shadow lies in. */
  width: number;
  height: number;
  box: BoxShadowBox;
  offsetX: number;
  offsetY: number;
  /** The blur length of CSS box-shadow: a Gaussian of half this deviation. */
  blur: number;
  color: string;
  opacity: number;
}

/**
 * An outer box shadow with CSS semantics, for use inside `GradientLayers`: the box's
 * blurred, offset silhouette, never drawn beneath the box itself, so it does not show
 * through a translucent box.
 */
export function BoxShadow({ width, height, box, offsetX, offsetY, blur, color, opacity }: BoxShadowProps) {
  const prefix = `s${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const outside = `M0 0 H${width} V${height} H0 Z ${roundedRectPath(box.x, box.y, box.width, box.height, box.radius)}`;
  return (
    <>
      <Defs>
        <Filter id={`${prefix}-blur`} filterUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <FeGaussianBlur stdDeviation={blur / 2} />
        </Filter>
        <ClipPath id={`${prefix}-outside`}>
          <Path d={outside} clipRule="evenodd" />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${prefix}-outside)`}>
        <Path
          d={roundedRectPath(box.x + offsetX, box.y + offsetY, box.width, box.height, box.radius)}
          fill={color}
          fillOpacity={opacity}
          filter={`url(#${prefix}-blur)`}
        />
      </G>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
});
