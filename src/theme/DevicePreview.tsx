/*
 * Wraps the app in a device picker and, for a listed phone, a fixed-size frame. The picked name is
 * the only state: restored from localStorage, looked up in the device table on render, and saved
 * by an effect that then fires a resize event.
 */
import './DevicePreview.css';

import { type ReactNode, useEffect, useState } from 'react';

interface Device {
  name: string;
  width: number;
  height: number;
}

/**
 * Names double as option values and stored choices, so they must stay unique.
 */
const DEVICES: readonly Device[] = [
  { name: 'iPhone SE', width: 375, height: 667 },
  { name: 'iPhone 14', width: 390, height: 844 },
  { name: 'iPhone 14 Pro Max', width: 430, height: 932 },
  { name: 'Pixel 7', width: 412, height: 915 },
  { name: 'Galaxy S20', width: 360, height: 800 },
  { name: 'Galaxy A', width: 384, height: 854 },
];

const STORAGE_KEY = 'tavlora.devicePreview';

function readChoice(): string {
  try {
    return localStorage.getItem(STORAGE_KEY) ?? 'iPhone 14';
  } catch {
    return 'iPhone 14';
  }
}

/** Development aid: shows the app inside a chosen phone size, or full size ("Kapalı"). */
export default function DevicePreview({ children }: { children: ReactNode }) {
  const [choice, setChoice] = useState(readChoice);
  // 'off', or a stored name no longer listed, finds nothing and leaves the app unframed.
  const device = DEVICES.find((d) => d.name === choice);

  // Runs after the DOM update, on mount too, so resize listeners measure the new frame.
  useEffect(() => {
    try {
      localStorage.setItem(STORAGE_KEY, choice);
    } catch {
      // Private mode: the choice is not kept.
    }
    // Screen-size listeners re-measure the app.
    window.dispatchEvent(new Event('resize'));
  }, [choice]);

  // Switching between framed and unframed remounts the children and loses their state; switching
  // phones only changes the size.
  return (
    <div className={device ? 'DevicePreview DevicePreview--framed' : 'DevicePreview'}>
      <div className="DevicePreview-toolbar" role="toolbar" aria-label="Cihaz önizlemesi">
        <label>
          <span>Cihaz</span>
          <select value={choice} onChange={(event) => setChoice(event.currentTarget.value)}>
            {DEVICES.map((d) => (
              <option key={d.name} value={d.name}>
                {d.name} ({d.width}×{d.height})
              </option>
            ))}
            <option value="off">Kapalı</option>
          </select>
        </label>
      </div>
      <div className="DevicePreview-stage">
        {device ? (
          <div
            className="DevicePreview-device"
            style={{ width: device.width, height: device.height }}
          >
            <div className="DevicePreview-screen">{children}</div>
          </div>
        ) : (
          children
        )}
      </div>
    </div>
  );
}
