import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CostDetailComponent } from '@components/cost-detail/cost-detail';
import { ServiceCountersComponent } from '@components/service-counters/service-counters';
import { ServiceFooterComponent } from '@components/service-footer/service-footer';
import { Events } from '@services/messaging/events';
import { serviceAddedTopic } from '@services/messaging/topics';
import { ServiceLine, ServicePickerParams } from '@services/models/booking';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { chosenLines, linesSum, serviceIconOf, serviceLine, stepServiceLine } from '@services/payment/service-lines';

/**
 * The service picker: one counter per bookable service of the house and a running sum.
 * "确认添加" answers the caller on its kind's topic with the lines that have a total,
 * and goes back; the back arrow answers nothing.
 */
@Component({
  selector: 'page-destine-add-serve',
  templateUrl: 'destine-add-serve.html',
  styleUrl: 'destine-add-serve.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    BackButtonComponent,
    ServiceCountersComponent,
    CostDetailComponent,
    ServiceFooterComponent,
  ],
})
export class DestineAddServePage implements OnInit {
  @Input() params!: DeepReadonly<ServicePickerParams>;

  private readonly events = inject(Events);
  private readonly nav = inject(NavHelper);

  pushDataTo!: ParamsCopy<ServicePickerParams>;
  services: ServiceLine[] = [];
  sumMoney = 0;
  /** "是" while the cost detail panel is open. */
  openDetail: '否' | '是' = '否';
  /** The icon a line shows: the app's service icons, as the counters show them by default. */
  readonly iconOf = serviceIconOf;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.services = (this.pushDataTo.service ?? []).map(serviceLine);
  }

  /** The lines with a total, as the cost detail lists them and the answer carries them. */
  get chosen(): ServiceLine[] {
    return chosenLines(this.services);
  }

  addServiceNum(index: number): void {
    if (stepServiceLine(this.services[index], 1)) this.sum();
  }

  reduceServiceNum(index: number): void {
    if (stepServiceLine(this.services[index], -1)) this.sum();
  }

  detail(): void {
    this.openDetail = this.openDetail === '是' ? '否' : '是';
  }

  noDetail(): void {
    this.openDetail = '否';
  }

  sureAddService(): void {
    this.events.publish(
      serviceAddedTopic(this.pushDataTo.source),
      this.chosen.map((line) => ({ ...line })),
    );
    void this.nav.pop();
  }

  /** The sum of the rounded line totals, rounded after each addition. */
  private sum(): void {
    this.sumMoney = linesSum(this.services);
  }
}
