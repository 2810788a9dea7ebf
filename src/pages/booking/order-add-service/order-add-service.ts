import { Component } from '@angular/core';
import { IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { carOutline, constructOutline, diamondOutline, restaurantOutline, shirtOutline, sparklesOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { ServiceCountersComponent } from '@components/service-counters/service-counters';
import { ServiceFooterComponent } from '@components/service-footer/service-footer';
import { CountedLine, stepCount } from '@services/payment/service-lines';

/** A line of the sample list: a service line without its id and amount. */
export type SampleServiceLine = CountedLine;

/** The placeholder description of every sample line (76 characters). */
export const SAMPLE_CONTENT = '服务内容:主要服务内容'.repeat(7).slice(0, 76);

/** What the sample icon names show as. */
const SAMPLE_ICONS: Record<string, string> = {
  baoxiu: 'construct-outline',
  baojifuwu: 'sparkles-outline',
  VIP: 'diamond-outline',
  dachu: 'restaurant-outline',
  ganxi: 'shirt-outline',
  baoche: 'car-outline',
};

/** The icon a sample line shows. */
function sampleIconOf(line: SampleServiceLine): string {
  return SAMPLE_ICONS[line.serviceIcon] ?? 'pricetag-outline';
}

function sample(serviceName: string, servicePrice: number, serviceIcon: string): SampleServiceLine {
  return { serviceName, servicePrice, serviceIcon, serviceContent: SAMPLE_CONTENT, serviceNum: 0 };
}

/** A page of sample services with counters only; nothing else on it does anything. */
@Component({
  selector: 'page-order-add-service',
  templateUrl: 'order-add-service.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonFooter, BackButtonComponent, ServiceCountersComponent, ServiceFooterComponent],
})
export class OrderAddServicePage {
  services: SampleServiceLine[] = [
    sample('维修服务', 60, 'baoxiu'),
    sample('打扫服务', 20, 'baojifuwu'),
    sample('VIP服务', 30, 'VIP'),
    sample('西餐大厨', 100, 'dachu'),
    sample('干洗服务', 50, 'ganxi'),
    sample('接送机/包车', 50, 'baoche'),
  ];
  /** The icon a sample line shows, handed to the counters. */
  readonly iconOf = sampleIconOf;

  constructor() {
    addIcons({ constructOutline, sparklesOutline, diamondOutline, restaurantOutline, shirtOutline, carOutline });
  }

  addServiceNum(index: number): void {
    stepCount(this.services[index], 1);
  }

  reduceServiceNum(index: number): void {
    stepCount(this.services[index], -1);
  }
}
