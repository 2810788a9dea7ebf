/*
 * Shows one booking rule chosen by the title the page is opened with. On init the title is looked
 * up in `RULE_NAMES`; a match starts one backend query, and the text it returns fills `content`
 * when it arrives.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { RegulationParams } from '@services/models/house-info';
import { PostProvider } from '@services/backend/post';
import { parseObject } from '@services/backend/reply';
import type { DeepReadonly } from '@services/navigation/nav';

/** The backend's key of each booking rule, by the title it is opened with. */
export const RULE_NAMES: Readonly<Record<string, string>> = {
  收费规则: 'FEERULE',
  取消规则: 'CANCELRULE',
  服务规则: 'SERVICERULE',
  押金规则: 'DEPOSERULE',
};

/** One of the operator's four booking rules, as plain text. */
@Component({
  selector: 'page-regulation',
  templateUrl: 'regulation.html',
  styleUrl: 'regulation.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class RegulationPage implements OnInit {
  @Input() params!: DeepReadonly<RegulationParams>;

  private readonly post = inject(PostProvider);

  title = '';
  content = '';

  ngOnInit(): void {
    this.title = this.params?.head ?? '';
    // An own-property check keeps inherited names out: a title such as "toString" would otherwise
    // find a function on the prototype.
    const ruleName = Object.hasOwn(RULE_NAMES, this.title) ? RULE_NAMES[this.title] : undefined;
    if (ruleName) void this.getRule(ruleName);
  }

  private async getRule(ruleName: string): Promise<void> {
    // No answer: the text stays empty.
    const rule = parseObject<{ content?: unknown }>(await this.post.tryQuery('app.getCheckInRule', { ruleName }));
    // The check at run time is needed because the reply's shape is not guaranteed; a content of 5
    // leaves the text empty.
    if (typeof rule?.content === 'string') this.content = rule.content;
  }
}
