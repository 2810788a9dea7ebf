import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** The member's coupons, and the coupon picker of the order forms. For now it shows only its title. */
@Component({
  selector: 'page-usercoupon',
  templateUrl: 'usercoupon.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class UsercouponPage implements OnInit {
  @Input() params?: unknown;

  pushDataTo?: unknown;

  ngOnInit(): void {
    this.pushDataTo = this.params;
  }
}
