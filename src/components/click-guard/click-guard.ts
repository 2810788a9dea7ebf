import { Directive, ElementRef, EventEmitter, OnDestroy, OnInit, Output, Renderer2, inject } from '@angular/core';

/**
 * `(appClickStop)="..."`: a control inside a tappable row runs its own action without the
 * row's: the tap stops travelling to the enclosing elements, then reaches the handler.
 */
@Directive({
  selector: '[appClickStop]',
})
export class StopPropagationDirective implements OnInit, OnDestroy {
  @Output('appClickStop') readonly stopPropEvent = new EventEmitter<MouseEvent>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private unlisten?: () => void;

  ngOnInit(): void {
    this.unlisten = this.renderer.listen(this.element.nativeElement, 'click', (event: MouseEvent) => {
      event.stopPropagation();
      this.stopPropEvent.emit(event);
    });
  }

  ngOnDestroy(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }
}
