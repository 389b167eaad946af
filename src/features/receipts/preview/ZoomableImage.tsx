import { ZoomArea } from '../../../widgets/zoom/ZoomArea';

const fill = { width: '100%', height: '100%' } as const;

/** An image fitted whole into its area and centred, zoomed with two fingers from 0.5 to 6 times and panned. */
export function ZoomableImage({ url, label }: { readonly url: string; readonly label: string }) {
  return (
    <ZoomArea minScale={0.5} maxScale={6} initialScale={1} centerOnInit limitToBounds={false} wrapperStyle={fill} contentStyle={fill}>
      <img src={url} alt={label} draggable={false} style={{ ...fill, objectFit: 'contain', display: 'block' }} />
    </ZoomArea>
  );
}
