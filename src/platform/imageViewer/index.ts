import { createElement } from 'react';
import { ZoomableImage } from './ZoomableImage';
import type { ImageViewerFacility, ImageViewerProps } from './types';

export type { ImageViewerFacility, ImageViewerProps } from './types';

const browserImageViewer: ImageViewerFacility = { View: ZoomableImage };

let current: ImageViewerFacility = browserImageViewer;

export const imageViewer: ImageViewerFacility = {
  get View() {
    return current.View;
  },
};

/** The zoomable picture of the current implementation. */
export function ImageViewer(props: ImageViewerProps) {
  return createElement(current.View, props);
}

/** Tests swap in the fake; null restores the browser one. */
export function setImageViewer(impl: ImageViewerFacility | null): void {
  current = impl ?? browserImageViewer;
}
