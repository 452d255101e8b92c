/**
 * The map of the school attendance page: OpenStreetMap tiles, the 100-metre circle around the
 * school, the school's marker and the phone's. It opens on the school at zoom 16 and is never
 * moved by the page afterwards. Loaded lazily, with Leaflet, only on this page.
 */
import { useState } from 'react';
import { Circle, MapContainer, Marker, TileLayer } from 'react-leaflet';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { school as schoolIcon } from 'ionicons/icons';
import { mapTileUrl } from '../../../../../core/config/settings.ts';
import type { SchoolLocation } from '../../data/models/school_location.ts';
import type { Position } from '../pages/school_attendance_state.ts';
import './attendance_map.css';

/** The inline SVG of an ionicons data address, so that CSS can colour it. */
function inlineSvg(dataUrl: string): string {
  return decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

const schoolMarkerIcon = L.divIcon({
  className: 'school-att-marker-school',
  html: `<div class="school-att-marker-school-icon">${inlineSvg(schoolIcon)}</div><div class="school-att-marker-school-label">Sekolah</div>`,
  iconSize: [64, 62],
  iconAnchor: [32, 40],
});

// A pin holding a person: the phone's position.
const personPinSvg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path fill='#1E88E5' d='M12 1.5C7.3 1.5 3.5 5.2 3.5 9.9c0 5.9 7.3 12.1 7.6 12.4.5.4 1.3.4 1.8 0 .3-.3 7.6-6.5 7.6-12.4 0-4.7-3.8-8.4-8.5-8.4z'/>" +
  "<circle fill='#fff' cx='12' cy='7.6' r='2.4'/>" +
  "<path fill='#fff' d='M7.6 14.2c.4-2.3 2.2-3.6 4.4-3.6s4 1.3 4.4 3.6c-1.2 1-2.7 1.6-4.4 1.6s-3.2-.6-4.4-1.6z'/>" +
  '</svg>';

const phoneMarkerIcon = L.divIcon({
  className: 'school-att-marker-phone',
  html: personPinSvg,
  iconSize: [40, 40],
  iconAnchor: [20, 38],
});

function Attribution() {
  const [open, setOpen] = useState(false);
  return (
    <div className={`school-att-map-attribution${open ? ' open' : ''}`}>
      {open && (
        <span className="school-att-map-credit">
          © <u>OpenStreetMap contributors</u>
        </span>
      )}
      <button
        type="button"
        className="school-att-map-attribution-toggle"
        aria-label={open ? 'Tutup atribusi' : 'Atribusi peta'}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {open ? '×' : 'i'}
      </button>
    </div>
  );
}

export interface AttendanceMapProps {
  school: SchoolLocation;
  position: Position | null;
}

export default function AttendanceMap({ school, position }: AttendanceMapProps) {
  // The centre is taken once: the page never moves the map afterwards.
  const [center] = useState<[number, number]>(() => [school.latitude, school.longitude]);
  return (
    <div className="school-att-map" data-testid="school-att-map">
      <MapContainer center={center} zoom={16} attributionControl={false} zoomControl={false} className="school-att-map-view">
        <TileLayer url={mapTileUrl} />
        <Circle
          center={[school.latitude, school.longitude]}
          radius={school.radius}
          pathOptions={{ color: '#2196F3', weight: 2, fillColor: '#2196F3', fillOpacity: 0.2 }}
        />
        <Marker position={[school.latitude, school.longitude]} icon={schoolMarkerIcon} />
        {position && <Marker position={[position.latitude, position.longitude]} icon={phoneMarkerIcon} zIndexOffset={1000} />}
      </MapContainer>
      <Attribution />
    </div>
  );
}
