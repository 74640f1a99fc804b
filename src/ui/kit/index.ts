import './kit.css';

export { assetImage } from './assets';
export { Battery } from './Battery';
export { batteryLook } from './batteryLook';
export { BodyText } from './BodyText';
export { FitText, type FitTextProps } from './FitText';
export { FrostedGlassCard, linearGradient, type Alignment, type FrostedGlassCardProps } from './FrostedGlassCard';
export { FrostedGlassContainer } from './FrostedGlassContainer';
export { GradientBorderPainter } from './GradientBorderPainter';
export { MY_ICON_GLYPHS, NAMED_GLYPHS, glyphFor } from './glyphs';
export { MyAppBar, myAppBar, type MyAppBarOptions } from './myAppBar';
export { MyButton, type MyButtonProps } from './MyButton';
export { MyIcon } from './MyIcon';
export { PageBackdrop } from './PageBackdrop';
export { RingPainter } from './RingPainter';
export { TitleText } from './TitleText';
export { argb, BRAND_GRADIENT, insets, u, ur, type Insets } from './units';
export { useBoxSize } from './useBoxSize';
