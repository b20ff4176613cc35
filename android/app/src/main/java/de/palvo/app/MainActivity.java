package de.palvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
