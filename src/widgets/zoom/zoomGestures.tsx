// The pinch-zoom library behind ZoomArea, in a module of its own so that it loads on demand.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ZoomAreaProps } from './ZoomArea';

export default function ZoomGestures({ wrapperStyle, contentStyle, children, ...options }: ZoomAreaProps) {
  return (
    <TransformWrapper {...options}>
      <TransformComponent wrapperStyle={wrapperStyle} contentStyle={contentStyle}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
