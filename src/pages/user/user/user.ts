import { Component } from '@angular/core';
import { UserenshrinePageRef } from '../refs';
import { NewUserPage } from '../new-user/new-user';

/**
 * A second member page with the operations of the "我的" page and nothing on screen;
 * nothing opens it. Its favourites open without asking for a sign-in first.
 */
@Component({
  selector: 'page-user',
  template: '',
})
export class UserPage extends NewUserPage {
  override userenshrine(): Promise<void> {
    return this.open(UserenshrinePageRef);
  }
}
