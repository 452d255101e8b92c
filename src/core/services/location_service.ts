/**
 * The phone's position for the school attendance: the location permission, the location setting,
 * one high-accuracy reading, and the great-circle distance between two points.
 */
import { platform, type GeoPosition } from '../platform/index.ts';
import { log } from '../logging/logger.ts';
import { AppException } from './app_exception.ts';

export const EARTH_RADIUS_M = 6.371e6;
const DEG_TO_RAD = 0.017453292519943295;

export class LocationService {
  private static current: LocationService | null = null;

  static get instance(): LocationService {
    return (LocationService.current ??= new LocationService());
  }

  private constructor() {}

  /** True only for "granted"; a platform error is raised. */
  async hasLocationPermission(): Promise<boolean> {
    return (await platform().location.checkPermission()) === 'granted';
  }

  /** Asks the phone; true only when the answer is "granted". Failures give false. */
  async requestLocationPermission(): Promise<boolean> {
    try {
      return (await platform().location.requestPermission()) === 'granted';
    } catch (error) {
      log.warn(`Error requesting location permission: ${String(error)}`);
      return false;
    }
  }

  /** The current position; every failure reaches the caller, never a made-up position. */
  async getCurrentLocation(): Promise<GeoPosition> {
    try {
      if (!(await this.hasLocationPermission()) && !(await this.requestLocationPermission())) {
        throw new AppException('Location permission denied');
      }
      if (!(await platform().location.isServiceEnabled())) throw new AppException('Location services are disabled');
      return await platform().location.getCurrentPosition({ highAccuracy: true });
    } catch (error) {
      log.warn(`Error getting current location: ${String(error)}`);
      throw error;
    }
  }

  /** Haversine distance in metres. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const phi1 = lat1 * DEG_TO_RAD;
    const phi2 = lat2 * DEG_TO_RAD;
    const dPhi = (lat2 - lat1) * DEG_TO_RAD;
    const dLambda = (lon2 - lon1) * DEG_TO_RAD;
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
  }
}
