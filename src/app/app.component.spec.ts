import { TestBed } from '@angular/core/testing';

import { AppModule } from './app.module';
import { MyApp } from './app.component';

describe('MyApp', () => {
  it('renders the app inside the Ionic root', async () => {
    await TestBed.configureTestingModule({ imports: [AppModule] }).compileComponents();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-app')).not.toBeNull();
  });
});
