import { Asset } from 'expo-asset';
import L from 'leaflet';
import type { ImageSourcePropType } from 'react-native';
import type { MapMarker, MarkerIcon } from './map_view.types';

// What the web map draws for markers, clusters and the device position, and the information
// window's content.

function pictureUri(source: ImageSourcePropType): string {
  const first = Array.isArray(source) ? source[0] : source;
  if (first === undefined) return '';
  return Asset.fromModule(typeof first === 'number' ? first : (first.uri ?? '')).uri;
}

// The address is used as it comes (Metro's dev server hands it already encoded); only what would
// end the quoted CSS string is escaped.
const cssString = (uri: string): string => uri.replace(/["\\\n]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

// One Leaflet icon per picture (the screen keeps one picture object per kind of marker), drawn
// as a background from a style rule: a marker is then one plain element, quick to make.
const icons = new WeakMap<MarkerIcon, L.DivIcon>();
let pictureRules: CSSStyleSheet | null = null;
let pictureCount = 0;

function iconFor(picture: MarkerIcon): L.DivIcon {
  let icon = icons.get(picture);
  if (!icon) {
    if (!pictureRules) {
      const style = document.createElement('style');
      document.head.appendChild(style);
      pictureRules = style.sheet;
    }
    const className = `zelvo-map-picture-${++pictureCount}`;
    pictureRules?.insertRule(
      `.${className}{background:url("${cssString(pictureUri(picture.source))}") center / contain no-repeat}`,
    );
    icon = L.divIcon({
      html: '',
      className: `zelvo-map-marker ${className}`,
      iconSize: [picture.width, picture.height],
      iconAnchor: [picture.width / 2, picture.height],
      popupAnchor: [0, -picture.height],
    });
    icons.set(picture, icon);
  }
  return icon;
}

// Leaflet's own pin is a picture Metro cannot carry: a drawn one instead.
const DEFAULT_ICON = L.divIcon({
  html: '<svg width="26" height="40" viewBox="0 0 26 40" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 27 13 27s13-17.2 13-27C26 5.8 20.2 0 13 0z" fill="#2A81CB" stroke="#1B5A8F"/><circle cx="13" cy="13" r="5" fill="#FFFFFF"/></svg>',
  className: 'zelvo-map-marker',
  iconSize: [26, 40],
  iconAnchor: [13, 40],
  popupAnchor: [0, -40],
});

export const POSITION_ICON = L.divIcon({
  html: '<div style="width:14px;height:14px;border-radius:50%;background:#1A73E8;border:3px solid #FFFFFF;box-shadow:0 0 4px rgba(0,0,0,.5)"></div>',
  className: 'zelvo-map-marker',
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

export function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 40 : 48;
  return L.divIcon({
    html: `<div style="width:${size - 6}px;height:${size - 6}px;border-radius:50%;background:#000000;border:3px solid #FFFFFF;color:#FFFFFF;font:bold 14px sans-serif;display:flex;align-items:center;justify-content:center">${count}</div>`,
    className: 'zelvo-map-marker',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** The information window, built from text so that a plate can never become markup. */
function infoWindow(title: string, description: string): HTMLElement {
  const box = document.createElement('div');
  const heading = document.createElement('strong');
  heading.textContent = title;
  const text = document.createElement('div');
  text.textContent = description;
  box.append(heading, text);
  return box;
}

export const iconOf = (marker: MapMarker): L.DivIcon => (marker.icon ? iconFor(marker.icon) : DEFAULT_ICON);

export const infoOf = (marker: MapMarker): HTMLElement => infoWindow(marker.title, marker.description);
