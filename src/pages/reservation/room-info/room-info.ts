/*
 * Turns the content parameter into a string once, at initialisation, so the page has text to show
 * even when it was opened with nothing.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { RoomInfoParams } from '@services/models/house-info';
import type { DeepReadonly } from '@services/navigation/nav';

/** A listing's description in full, as plain text. */
@Component({
  selector: 'page-room-info',
  templateUrl: 'room-info.html',
  styleUrl: 'room-info.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class RoomInfoPage implements OnInit {
  @Input() params!: DeepReadonly<RoomInfoParams>;

  content = '';

  ngOnInit(): void {
    // Optional chaining because the page can be opened without parameters, whatever the input's
    // declared type says.
    const content = this.params?.content;
    this.content = content === null || content === undefined ? '' : String(content);
  }
}
