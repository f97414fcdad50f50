import { useEffect, useState } from 'react';
import { fetchLocalWeather, type WeatherReading } from '../../../data/weather.ts';

/** The weather where the device is, asked once per mount: 'loading', then a reading or null. */
export function useLocalWeather(): WeatherReading | null | 'loading' {
  const [weather, setWeather] = useState<WeatherReading | null | 'loading'>('loading');
  useEffect(() => {
    let mounted = true;
    void fetchLocalWeather().then((reading) => {
      if (mounted) setWeather(reading);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return weather;
}
