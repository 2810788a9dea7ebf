import { Component, OnInit, inject } from '@angular/core';
import { TabShellComponent, TabSpec } from '../../components/tab-shell/tab-shell';
import { InformationPageRef, NewProbrandPageRef, NewUserPageRef } from '../../app/lazy-pages';
import { MemberSession, signedOutMember } from '../../services/models/session';
import { SessionStore } from '../../services/session';
import { HomePage } from '../home/home';

/** The root of the member app: four tabs sharing one signed-in member record. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  imports: [TabShellComponent],
})
export class TabsPage implements OnInit {
  private readonly session = inject(SessionStore);

  /** The current member, handed to every tab as its root parameters. */
  userInfo: MemberSession = signedOutMember();

  readonly tabs: TabSpec[] = [
    { id: '1', title: '首页', root: HomePage, img: { selected: 'assets/imgs/index.png', unselected: 'assets/imgs/index.png' } },
    { id: '2', title: '故事', root: NewProbrandPageRef, img: { selected: 'assets/imgs/story-full.png', unselected: 'assets/imgs/story-null.png' } },
    { id: '3', title: '消息', root: InformationPageRef, img: { selected: 'assets/imgs/message-full.png', unselected: 'assets/imgs/message-null.png' } },
    { id: '4', title: '我的', root: NewUserPageRef, img: { selected: 'assets/imgs/my-full.png', unselected: 'assets/imgs/my-null.png' } },
  ];

  ngOnInit(): void {
    void this.session.readMember().then((record) => {
      if (record) this.userInfo = record;
    });
  }
}
