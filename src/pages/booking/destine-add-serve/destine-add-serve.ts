import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  bedOutline,
  cafeOutline,
  carOutline,
  chevronDownOutline,
  chevronUpOutline,
  flowerOutline,
  giftOutline,
  pricetagOutline,
  removeCircleOutline,
  restaurantOutline,
  shirtOutline,
  sparklesOutline,
  timeOutline,
  waterOutline,
} from 'ionicons/icons';
import { AppBackButton } from '../../../components/back-button/back-button';
import { Events } from '../../../services/events';
import type { ServiceGoods } from '../../../services/models/details';
import { ServiceLine, ServicePickerParams, serviceAddedTopic } from '../../../services/models/booking';
import { NavHelper } from '../../../services/nav';
import { realPrice } from '../../../services/price';

/** Service icons the app carries; a service naming another icon shows the default one. */
const SERVICE_ICONS: Record<string, string> = {
  'bed-outline': bedOutline,
  'cafe-outline': cafeOutline,
  'car-outline': carOutline,
  'flower-outline': flowerOutline,
  'gift-outline': giftOutline,
  'restaurant-outline': restaurantOutline,
  'shirt-outline': shirtOutline,
  'sparkles-outline': sparklesOutline,
  'time-outline': timeOutline,
  'water-outline': waterOutline,
  'pricetag-outline': pricetagOutline,
};
const DEFAULT_ICON = 'pricetag-outline';

/** A price as a number; a text price is read as one, anything unreadable counts 0 (not bookable). */
export function unitPrice(value: unknown): number {
  const price = typeof value === 'number' ? value : Number(String(value ?? '').trim() || Number.NaN);
  return Number.isFinite(price) && price >= 0 ? price : 0;
}

/** A picker line for a bookable service, at count 0. */
export function serviceLine(goods: ServiceGoods): ServiceLine {
  return {
    serviceName: goods.GOODS_NAME,
    servicePrice: unitPrice(goods.PRICE),
    serviceIcon: goods.PARAMETER1 ?? '',
    serviceContent: goods.PARAM_DESC ?? '',
    serviceNum: 0,
    serviceId: goods.GOODS_ID,
    serviceTotalPrice: 0,
  };
}

/**
 * The service picker: one counter per bookable service of the house and a running sum.
 * "确认添加" answers the caller on its kind's topic with the lines that have a total,
 * and goes back; the back arrow answers nothing.
 */
@Component({
  selector: 'page-destine-add-serve',
  templateUrl: 'destine-add-serve.html',
  styleUrl: 'destine-add-serve.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonList, IonItem, IonLabel, IonIcon, IonFooter, AppBackButton],
})
export class DestineAddServePage implements OnInit {
  @Input() params!: ServicePickerParams;

  private readonly events = inject(Events);
  private readonly nav = inject(NavHelper);

  pushDataTo!: ServicePickerParams;
  services: ServiceLine[] = [];
  sumMoney = 0;
  /** "是" while the cost detail panel is open. */
  openDetail: '否' | '是' = '否';

  constructor() {
    addIcons({ ...SERVICE_ICONS, addCircleOutline, removeCircleOutline, chevronUpOutline, chevronDownOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.services = (this.pushDataTo.service ?? []).map(serviceLine);
  }

  iconOf(line: ServiceLine): string {
    return Object.hasOwn(SERVICE_ICONS, line.serviceIcon) ? line.serviceIcon : DEFAULT_ICON;
  }

  /** The lines with a total, as the cost detail lists them and the answer carries them. */
  get chosen(): ServiceLine[] {
    return this.services.filter((line) => line.serviceTotalPrice !== 0);
  }

  addServiceNum(index: number): void {
    const line = this.services[index];
    if (!line) return;
    line.serviceNum += 1;
    line.serviceTotalPrice = realPrice(line.serviceNum * line.servicePrice);
    this.sum();
  }

  reduceServiceNum(index: number): void {
    const line = this.services[index];
    if (!line || line.serviceNum <= 0) return;
    line.serviceNum -= 1;
    line.serviceTotalPrice = realPrice(line.serviceNum * line.servicePrice);
    this.sum();
  }

  detail(): void {
    this.openDetail = this.openDetail === '是' ? '否' : '是';
  }

  noDetail(): void {
    this.openDetail = '否';
  }

  sureAddService(): void {
    this.events.publish(serviceAddedTopic(this.pushDataTo.source), this.chosen.map((line) => ({ ...line })));
    void this.nav.pop();
  }

  /**
   * The sum of the line totals, rounded after each addition, so that it always equals
   * what the lines add up to (a step-by-step sum of unit prices would drift with prices
   * of more than two decimals, and could leave an amount with nothing chosen).
   */
  private sum(): void {
    this.sumMoney = this.services.reduce((sum, line) => realPrice(sum + line.serviceTotalPrice), 0);
  }
}
