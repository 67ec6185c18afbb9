import { makeAutoObservable, observableRef } from 'mobx';
import type { CarItem } from '@/models/car';

export const DISPLACEMENTS: readonly string[] = [
  '50cc以下',
  '51-150cc',
  '151-250cc',
  '251-400cc',
  '401-600cc',
  '601-1000cc',
  '1000cc以上',
];

export const VEHICLE_TYPES: readonly string[] = [
  '跑车',
  '街车',
  '踏板',
  '复古',
  '巡航',
  '拉力',
  '旅行',
  '越野',
  '跨骑',
  'Mini',
  '三轮',
];

export class AuthenticationMotorcycleState {
  carItem: CarItem | null = null;
  /** URL of the photo of the vehicle with its plate. */
  photographImage: string | null = null;
  /** URL of the photo of the registration certificate. */
  drivingLicense: string | null = null;
  displacement = '';
  brandTime = '';
  vehicleType = '';
  readonly displacements = DISPLACEMENTS;
  readonly vehicleTypes = VEHICLE_TYPES;

  constructor() {
    makeAutoObservable(
      this,
      { carItem: observableRef, displacements: false, vehicleTypes: false },
      { autoBind: true },
    );
  }

  setCarItem(item: CarItem): void {
    this.carItem = item;
  }

  /** Slot 0 is the plate photo, 1 the certificate; any other slot stores nothing. */
  setPhoto(slot: number, url: string): void {
    if (slot === 0) this.photographImage = url;
    else if (slot === 1) this.drivingLicense = url;
  }

  setVehicleType(v: string): void {
    this.vehicleType = v;
  }

  setDisplacement(v: string): void {
    this.displacement = v;
  }

  setBrandTime(v: string): void {
    this.brandTime = v;
  }
}
