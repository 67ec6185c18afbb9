/*
 * Holds the form's answers as one MobX store: texts in their own controllers, picked values in
 * plain fields, and one open flag per collapsible section. Components read the fields and the
 * setters write them, so whatever draws a changed field draws again. An empty string or null marks
 * a choice not made yet, and the setters store what they get without checking it.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { DisplacementOption } from '@/models/displacement';
import { TextEditingController } from '@/widgets/text_controller';
import type { SelectLocation } from '@/widgets/selece_location';

/** The sections of the form that open and close. */
export type ReleaseSection = 'title' | 'intro' | 'time' | 'meeting' | 'end' | 'money';

/** Everything the rider has put into the release form; it lives as long as the page. */
export class ReleaseAppointState {
  displacementOptions: DisplacementOption[] = [];
  readonly titleController = new TextEditingController();
  titleOpen = false;
  readonly introController = new TextEditingController();
  introOpen = false;
  startTime = '';
  endTime = '';
  timeOpen = false;
  readonly meetingDetailController = new TextEditingController();
  meetingOpen = false;
  readonly endDetailController = new TextEditingController();
  endOpen = false;
  displacement = '';
  type = '';
  readonly moneyController = new TextEditingController();
  moneyOpen = false;
  /** URL of the uploaded activity image. */
  image: string | null = null;
  meetingPoint: SelectLocation | null = null;
  endPoint: SelectLocation | null = null;

  constructor() {
    // The controllers are left out because their references stay fixed for the life of the store.
    // observableRef tracks replacement only: setting a new place or option list notifies readers,
    // while changing something inside one does not. autoBind lets the methods be passed around as
    // bare callbacks.
    makeAutoObservable(
      this,
      {
        displacementOptions: observableRef,
        titleController: false,
        introController: false,
        meetingDetailController: false,
        endDetailController: false,
        moneyController: false,
        meetingPoint: observableRef,
        endPoint: observableRef,
      },
      { autoBind: true },
    );
  }

  isOpen(section: ReleaseSection): boolean {
    // Builds the field name from the section, so 'time' reads timeOpen; a new section needs a
    // boolean field ending in Open.
    return this[`${section}Open`];
  }

  /** A header tap. */
  toggle(section: ReleaseSection): void {
    this[`${section}Open`] = !this[`${section}Open`];
  }

  /** A failed check shows its section; an open one stays open. */
  open(section: ReleaseSection): void {
    this[`${section}Open`] = true;
  }

  setDisplacementOptions(options: DisplacementOption[]): void {
    this.displacementOptions = options;
  }

  setStartTime(text: string): void {
    this.startTime = text;
  }

  setEndTime(text: string): void {
    this.endTime = text;
  }

  setDisplacement(name: string): void {
    this.displacement = name;
  }

  setType(type: string): void {
    this.type = type;
  }

  setImage(url: string): void {
    this.image = url;
  }

  setMeetingPoint(point: SelectLocation): void {
    this.meetingPoint = point;
  }

  setEndPoint(point: SelectLocation): void {
    this.endPoint = point;
  }
}
