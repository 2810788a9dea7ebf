import { Component, OnInit, inject } from '@angular/core';
import dayjs from 'dayjs';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PostProvider } from '@services/backend/post';
import { parseObject } from '@services/backend/reply';

interface Introduction {
  paramDesc?: unknown;
  content?: unknown;
}

/** A field of the introduction as text: missing or null shows nothing. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "简介": the company introduction, a heading and a text from the backend, shown as plain text. */
@Component({
  selector: 'page-usersummary',
  templateUrl: 'usersummary.html',
  styleUrl: 'usersummary.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, BackButtonComponent],
})
export class UsersummaryPage implements OnInit {
  private readonly post = inject(PostProvider);

  h3 = '暂无';
  content = '暂无';

  /** Asked once, when the page is made. */
  async ngOnInit(): Promise<void> {
    const reply = parseObject<Introduction>(
      await this.post.tryQuery('app.getConpanyIntroduction', { date: dayjs().format('YYYY-MM-DD') }, this.post.CUSTOM_QUERY),
    );
    if (!reply) return;
    this.content = textOf(reply.content);
    this.h3 = textOf(reply.paramDesc);
  }
}
