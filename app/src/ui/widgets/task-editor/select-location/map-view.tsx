import Box from '@mui/material/Box';
import 'leaflet/dist/leaflet.css';
import { latLng } from 'leaflet';
import { useEffect } from 'react';
import { Circle, MapContainer, TileLayer, useMap } from 'react-leaflet';

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The tile address of the map (a build setting); without one the map draws its circle on a plain ground. */
export const mapTileUrl: string | undefined =
  (import.meta.env.VITE_BRAMBLO_MAP_TILES as string | undefined) || undefined;

/** Leaflet measures its box once; a map opened in an animating dialog measures it again as it changes. */
function SizeWatcher() {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(box);
    // Host timer: the map is measured again once the popup's transition has run (not app time).
    const timer = setTimeout(() => map.invalidateSize(), 350);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [map]);
  return null;
}

/** Moves to the centre at `zoom`, or nearer out so that the whole circle is in sight. */
function Camera({
  center,
  zoom,
  radiusMetres,
}: {
  center: MapPoint;
  zoom: number;
  radiusMetres: number | null;
}) {
  const map = useMap();
  useEffect(() => {
    if (radiusMetres == null || radiusMetres <= 0) {
      map.setView([center.lat, center.lng], zoom, { animate: true });
      return;
    }
    const bounds = latLng(center.lat, center.lng).toBounds(radiusMetres * 2);
    map.fitBounds(bounds, { maxZoom: zoom, padding: [16, 16], animate: true });
  }, [map, center.lat, center.lng, zoom, radiusMetres]);
  return null;
}

/**
 * A map with at most one circle: the place and its radius. The camera moves to `center` whenever it changes.
 */
export function MapView({
  center,
  zoom = 14,
  circle,
  colour,
  height,
}: {
  center: MapPoint;
  zoom?: number;
  circle: (MapPoint & { radiusMetres: number }) | null;
  colour: string;
  height: number;
}) {
  return (
    <Box
      data-testid="map-view"
      data-circle={circle == null ? '' : `${circle.lat},${circle.lng},${Math.round(circle.radiusMetres)}`}
      sx={{ height, width: 1, '& .leaflet-container': { height: 1, width: 1, bgcolor: '#E5E3DF' } }}
    >
      <MapContainer
        center={[center.lat, center.lng]}
        zoom={zoom}
        zoomControl={false}
        attributionControl={!!mapTileUrl}
      >
        {mapTileUrl && <TileLayer url={mapTileUrl} />}
        <SizeWatcher />
        <Camera center={center} zoom={zoom} radiusMetres={circle?.radiusMetres ?? null} />
        {circle && (
          <Circle
            center={[circle.lat, circle.lng]}
            radius={circle.radiusMetres}
            interactive={false}
            pathOptions={{ color: colour, weight: 2, fillColor: colour, fillOpacity: 0.4 }}
          />
        )}
      </MapContainer>
    </Box>
  );
}
