import { makeAutoObservable } from 'mobx';
import type { Certification } from '@/models/certification';

export class GirlCertificationState {
  /** URL of the uploaded photo of the rider holding her ID card; "" while there is none. */
  idCardImage = '';
  /** The backend holds a certification record of this rider (as last loaded), and the page shows it. */
  hasRecord = false;
  /** That record's status: 1 under review, 2 passed, 3 failed. */
  status = 1;
  /** A record reply has been accepted; the application card shows only then. */
  isLoaded = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setIdCardImage(url: string): void {
    this.idCardImage = url;
  }

  /** An accepted record reply: the rider's record, or none. */
  setRecord(record: Certification | null): void {
    this.isLoaded = true;
    this.hasRecord = record !== null;
    if (record) this.status = record.status;
  }

  /** Back to the form on this page only; the backend keeps its record. */
  clearRecord(): void {
    this.hasRecord = false;
  }
}
